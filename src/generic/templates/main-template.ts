/*
 * Collects what the main form needs to know about the signed-in user, draws the greeting with its
 * dropdown, and carries out menu entries. On entry, one function reads the database and session
 * into a plain list whose positions have fixed meanings, and the drawing functions read that list
 * by index, so both sides must change together. Dropdown clicks do not call functions directly:
 * they name rules, which the registrations at the end of the module make known. Menu entries take
 * a separate path, chosen by their type, and a form opens as a view, a tab or a frame depending on
 * its properties.
 */
import { MAIN_TEMPLATE_GUID } from "../../runtime/db/system-properties.ts";
import {
  ebfFlowExecute,
  ebfFormOpenForm,
  ebfFrameOpenForm,
  ebfGroupBoxClean,
  ebfHtmlAppendElementAt,
  ebfHtmlAppendElementAtPosition,
  ebfHtmlAttachFlowEvent,
  ebfHtmlChildNodes,
  ebfHtmlCreateHtmlElement,
  ebfHtmlCssDefineStyle,
  ebfHtmlGetAttribute,
  ebfHtmlGetElementsByTagName,
  ebfHtmlGetParent,
  ebfHtmlSetAttribute,
  ebfListParamsCreate,
  ebfSetElementAtList,
  ebfSQLClose,
  ebfSQLEOF,
  ebfSQLExecuteQuery,
  ebfSQLField,
  ebfSubstring,
  GetSystemProperties,
  isNull,
  isNullOrEmpty,
  parseBoolean,
  registerRule,
  textForm,
  trim,
} from "../../runtime/index.ts";
import { ownWindow } from "../../runtime/shell/access.ts";
import { metadataEntry } from "../../runtime/shell/metadata.ts";
import { ebfGetUserCode } from "../local-users.ts";
import {
  AbaAdicionarNovaAba,
  ebfActionExecute,
  ebfChangeDescription,
  ebfGetComponentProperty,
  ebfGetFormProperty,
  ebfGetFullSystemID,
  ebfHtmlGetKaltoElementById,
  ebfIsReloadable,
  ebfOpenReport,
  ebfUserAccessWhichMode,
  isFormOfTheApp,
} from "./platform-services.ts";

export { MAIN_TEMPLATE_GUID };
export const SYSTEM_CHECK_GUID = "{C37D96E6-BAFD-4A1A-980D-91C7E6C7D85B}";

/**
 * The dropdown attaches its clicks by these two display names and the registrations at the end use
 * the same constants, so a click finds its rule.
 */
const ACTION_RULE = "Template - Formulário Principal - Executar Ação Pré Definida";
const SYSTEM_CHECK_RULE = "Template - Formulário Principal - Abrir System Check";

/** A name the platform wrote with this separator shows only the text before it. */
const NAME_SEPARATOR = "\n\t\t\t\t\t\t";

const NAME_SQL = [
  "Select",
  "fr_usuario.usr_codigo,",
  "fr_usuario.usr_nome",
  "From fr_usuario",
  "Where fr_usuario.usr_codigo = ?",
  "/*WHERE_ADD*/",
  "/*ORDER_NEW*/",
].join("\n");

/**
 * A user counts as administrator through the flag on the user itself or through the one for the
 * given system. The left join keeps users without any system row, who could otherwise not qualify
 * by their own flag. The binds are the user code three times, then the system code.
 */
const ADMIN_SQL = [
  "Select",
  "fr_usuario.usr_codigo",
  "From fr_usuario",
  "Left Join fr_usuario_sistema On fr_usuario_sistema.usr_codigo = fr_usuario.usr_codigo",
  "Where (fr_usuario.usr_codigo = ? And fr_usuario.usr_administrador = 'S')",
  "Or (fr_usuario.usr_codigo = ? And fr_usuario_sistema.usr_codigo = ?",
  "And fr_usuario_sistema.sis_codigo = ? And fr_usuario_sistema.uss_administrador = 'S')",
  "/*WHERE_ADD*/",
  "/*ORDER_NEW*/",
].join("\n");

/**
 * The inner join means that a user without any row in fr_usuario_sistema gets no photo. The row
 * may belong to any system, as the join does not compare sis_codigo.
 */
const PHOTO_SQL = [
  "Select",
  "fr_usuario.usr_foto",
  "From fr_usuario",
  "Inner Join fr_usuario_sistema On fr_usuario_sistema.usr_codigo = fr_usuario.usr_codigo",
  "Where fr_usuario.usr_foto Is Not Null And fr_usuario.usr_codigo = ?",
  "/*WHERE_ADD*/",
  "/*ORDER_NEW*/",
].join("\n");

/** The field of the first row of a query, or undefined when it yields none. */
function firstField(sql: string, binds: unknown[], field: string): { found: boolean; value?: unknown } {
  // `ebfSQLEOF` is true here when there is a row to read, despite its name. `found` stays separate
  // from `value` so that a row holding null differs from no row; the administrator check uses
  // `found` alone.
  const cursor = ebfSQLExecuteQuery(sql, binds);
  try {
    return ebfSQLEOF(cursor) ? { found: true, value: ebfSQLField(cursor, field) } : { found: false };
  } finally {
    // Closes the cursor also when reading the field throws.
    ebfSQLClose(cursor);
  }
}

export function TemplateFormularioPrincipalAoEntrar(): void {
  TemplateFormularioPrincipalEstrutura(TemplateFormularioPrincipalAoEntrarServidor());
}

/** Name, system id, administrator flag, reloadable flag, access mode and, when there is one, the photo. */
export function TemplateFormularioPrincipalAoEntrarServidor(): unknown[] {
  const code = ebfGetUserCode();
  const data: unknown[] = [];
  const name = firstField(NAME_SQL, [code], "usr_nome");
  // Stores null for an unknown user instead of skipping the entry, because the readers expect the
  // flags at indexes 2 and 3 and the mode at index 4.
  ebfSetElementAtList(data, name.found ? name.value : null);
  ebfSetElementAtList(data, ebfSubstring(ebfGetFullSystemID(), 1, 3));
  const syscode = metadataEntry(GetSystemProperties(), "syscode");
  // Whether a row exists is the answer; the selected code itself is not used.
  ebfSetElementAtList(data, firstField(ADMIN_SQL, [code, code, code, syscode], "usr_codigo").found);
  ebfSetElementAtList(data, ebfIsReloadable());
  ebfSetElementAtList(data, textForm(ebfUserAccessWhichMode()).toUpperCase());
  const photo = firstField(PHOTO_SQL, [code], "usr_foto");
  // The local database hands a BLOB column to the page as base64 text already; encoding it again
  // would spoil the picture.
  if (photo.found) ebfSetElementAtList(data, photo.value);
  return data;
}

/**
 * Adds to the classes already present, without checking for duplicates. "a" plus "dropdown" gives
 * "a dropdown", and an element without classes gets no leading space.
 */
function addClasses(element: unknown, classes: string): void {
  const current = textForm(ebfHtmlGetAttribute(element, "class") ?? "").trim();
  ebfHtmlSetAttribute(element, "class", current === "" ? classes : `${current} ${classes}`);
}

/**
 * Null becomes an empty name. Otherwise the text is cut at the first separator, so "Ana", the
 * separator and "Souza" give "Ana"; a name without a separator stays whole.
 */
function greetingName(entry: unknown): string {
  let name = isNull(entry) ? "" : trim(entry);
  const cut = name.indexOf(NAME_SEPARATOR);
  if (cut >= 0) name = name.slice(0, cut);
  return name;
}

function avatarOf(data: readonly unknown[]): HTMLElement | undefined {
  const photo = data[5];
  // Both conditions count: the sixth entry must be there and must not be empty. In all other cases
  // the user icon is built instead.
  if (data.length === 6 && !isNullOrEmpty(photo)) {
    return ebfHtmlCreateHtmlElement("img", [
      ["src", `data:image/jpeg;base64,${textForm(photo)}`],
      ["width", "32"],
      ["height", "32"],
      ["class", "rounded-circle overflow-hidden mr-2"],
    ]);
  }
  const box = ebfHtmlCreateHtmlElement("div", [
    [
      "class",
      "d-flex align-items-center justify-content-center mr-2 p-2 bg-light rounded-circle overflow-hidden text-dark",
    ],
  ]);
  ebfHtmlCreateHtmlElement(
    "i",
    [
      ["class", "fas fa-user"],
      ["style", "font-size: 1rem; line-height: 1rem; margin: 0 0.1rem;"],
    ],
    box,
  );
  return box;
}

/** The greeting with the avatar on the user label, which becomes the toggle of the dropdown. */
export function TemplateFormularioPrincipalEstrutura(ListaDeParametros: unknown): void {
  const data = (ListaDeParametros ?? []) as unknown[];
  // Sets the text before the label is moved into the toggle, so the label takes it along. The
  // outer trim removes the space after the comma when the name is empty.
  ebfChangeDescription("userlabel", trim(`Olá, ${greetingName(data[0])}`));
  const box = ebfHtmlChildNodes(ebfHtmlGetKaltoElementById("userlabel"))?.[0];
  addClasses(box, "dropdown");
  const label = ebfHtmlGetElementsByTagName("label", box)[0];
  addClasses(label, "dropdown-toggle text-white");
  ebfHtmlCssDefineStyle(label, "cursor", "pointer");
  const toggle = ebfHtmlCreateHtmlElement(
    "div",
    [
      ["id", "userdropdown"],
      ["role", "button"],
      ["tabindex", "0"],
      ["data-toggle", "dropdown"],
      ["aria-haspopup", "true"],
      ["aria-expanded", "false"],
      ["style", "cursor: pointer;"],
      ["class", "d-flex justify-content-center align-items-center flex-row flex-wrap"],
    ],
    box,
  );
  // Appending an element that is already on the page moves it, so the label leaves its old place
  // in the box.
  ebfHtmlAppendElementAt(toggle, label);
  // Positions count from 1, so the avatar lands before the label that was just put in.
  ebfHtmlAppendElementAtPosition(toggle, avatarOf(data), 1);
  // The toggle must already be in the box and have its id, because the menu is placed in the
  // toggle's parent and refers to that id.
  TemplateFormularioPrincipalEstruturaMontarDropdown(data, toggle);
}

/**
 * A null action marks the entry that opens the system check through a rule of its own; the others
 * hand their action name to the shared action rule.
 */
type Item = [text: string, icon: string, action: string | null];

const ITEMS = {
  users: ["Usuários", "fas fa-user-friends", "Usuarios"],
  groups: ["Grupos de Usuários", "fas fa-users", "Grupos"],
  manager: ["Modo Gerente", "fas fa-user-tie", "ModoGerente"],
  project: ["Modo Projeto", "fas fa-code", "ModoProjeto"],
  normal: ["Modo Normal", "fas fa-user", "ModoNormal"],
  reloadMenu: ["Recarregar Menu", "fas fa-tasks", "ModoProjeto"],
  reloadSystem: ["Recarregar Sistema", "fas fa-sync-alt", "RecarregarSistema"],
  systemCheck: ["System Check", "fas fa-clipboard-check", null],
  password: ["Alterar Senha", "fas fa-key", "AlterarSenha"],
  signOut: ["Sair", "fas fa-sign-out-alt", "AlterarUsuario"],
} satisfies Record<string, Item>;

const DIVIDER = "divider";

/** The dropdown's entries in order, a divider where one stands. */
export function dropdownItems(admin: boolean, reloadable: boolean, mode: string): (Item | typeof DIVIDER)[] {
  const account = [ITEMS.password, ITEMS.signOut];
  // Leaves before the mode is looked at, so mode and reloadable matter to administrators alone.
  if (!admin) return account;
  const modes: Item[] = [];
  // The list of modes cannot stay empty: "P" adds the normal mode and every other mode adds the
  // manager, so two dividers never touch. For example, "D" with reloadable false gives manager,
  // normal and reload menu. The comparisons need capital letters, which the user data provides.
  if (mode !== "P") modes.push(ITEMS.manager);
  if (mode !== "D" && !reloadable) modes.push(ITEMS.project);
  if (mode !== "" && mode !== "N") modes.push(ITEMS.normal);
  if (mode === "D" && !reloadable) modes.push(ITEMS.reloadMenu);
  return [
    ITEMS.users,
    ITEMS.groups,
    DIVIDER,
    ...modes,
    DIVIDER,
    ITEMS.reloadSystem,
    ITEMS.systemCheck,
    DIVIDER,
    ...account,
  ];
}

export function TemplateFormularioPrincipalEstruturaMontarDropdown(
  ListaDeParametros: unknown,
  ElementoPai: unknown,
): void {
  const data = (ListaDeParametros ?? []) as unknown[];
  const menu = ebfHtmlCreateHtmlElement(
    "div",
    [
      ["class", "dropdown-menu mt-2"],
      ["aria-labelledby", ebfHtmlGetAttribute(ElementoPai, "id")],
      ["style", "cursor:pointer;"],
    ],
    ebfHtmlGetParent(ElementoPai),
  );
  // Without a mode the dropdown behaves as for "N": the normal mode is not offered, as it is taken
  // to be active.
  const mode = isNull(data[4]) ? "" : textForm(data[4]);
  for (const item of dropdownItems(parseBoolean(data[2]), parseBoolean(data[3]), mode)) {
    if (item === DIVIDER) {
      ebfHtmlCreateHtmlElement("div", [["class", "dropdown-divider"]], menu);
      continue;
    }
    const [text, icon, action] = item;
    const entry = ebfHtmlCreateHtmlElement("div", [["class", "dropdown-item"]], menu);
    ebfHtmlCreateHtmlElement("i", [["class", `${icon} mr-2`]], entry);
    // A text node shows the caption as plain text and leaves the icon in front of it, which
    // assigning the entry's text would remove.
    entry?.appendChild(entry.ownerDocument.createTextNode(text));
    if (action === null) ebfHtmlAttachFlowEvent(entry, "click", SYSTEM_CHECK_RULE);
    else ebfHtmlAttachFlowEvent(entry, "click", ACTION_RULE, ebfListParamsCreate(action));
  }
}

/** Carries out one menu entry: 1 a form, 2 a report, 3 a rule, 4 a predefined action. */
export function TemplateFormularioPrincipalAoClicarNoMenu(
  Identificador: unknown,
  Descricao: unknown,
  Tipo: unknown,
): void {
  // Trimming makes the number 1 and the text "1" reach the same case. An unknown type does nothing
  // and raises no error.
  switch (trim(Tipo)) {
    case "1":
      openMenuForm(Identificador, Descricao);
      return;
    case "2":
      ebfOpenReport(Identificador, false, null, Descricao);
      return;
    case "3":
      ebfFlowExecute(Identificador, null);
      return;
    case "4":
      ebfActionExecute(Identificador);
      return;
  }
}

/**
 * Tries three ways in a fixed order: a Popup property of false opens a view of its own, a
 * configured `MenuAbas` adds a tab, and otherwise the form goes into the frame box. Popup
 * therefore wins over the tabs.
 */
function openMenuForm(guid: unknown, title: unknown): void {
  const popup = TemplateGeralObterPropriedadeDoFormulario(guid, "Popup");
  // An empty property does not count as false, so such a form goes on to the tabs or the frame
  // box.
  if (!isNullOrEmpty(popup) && textForm(popup).toUpperCase() === "FALSE") {
    ebfFormOpenForm(guid);
    return;
  }
  const tabs = ebfGetComponentProperty(MAIN_TEMPLATE_GUID, "Menu", "MenuAbas");
  if (!isNullOrEmpty(tabs)) {
    AbaAdicionarNovaAba(tabs, guid, title);
    return;
  }
  // Empties the box first, so that opening entry after entry leaves one frame and the first child
  // read below belongs to the new form.
  ebfGroupBoxClean(null, "moldura");
  ebfFrameOpenForm(MAIN_TEMPLATE_GUID, "moldura", guid, false);
  const holder = ebfHtmlChildNodes(ebfHtmlGetKaltoElementById("moldura"))?.[0];
  // With nothing in the box there is nothing to size.
  if (!holder) return;
  ebfHtmlCssDefineStyle(holder, "height", "100%");
  // The holder can be the iframe itself, as on the test page; the line above has then set its
  // height and this search finds no frame inside it.
  ebfHtmlCssDefineStyle(ebfHtmlGetElementsByTagName("iframe", holder)[0], "height", "100%");
}

export function TemplateFormularioPrincipalExecutarAcaoPreDefinida(AcaoPreDefinida: unknown): void {
  ebfActionExecute(AcaoPreDefinida);
}

export function TemplateFormularioPrincipalAbrirSystemCheck(): void {
  // The dropdown runs this in a delayed run, where a failed opening would show nothing.
  if (!isFormOfTheApp(SYSTEM_CHECK_GUID)) {
    ownWindow().alert('O formulário "System Check" não está disponível neste aplicativo.');
    return;
  }
  ebfFormOpenForm(SYSTEM_CHECK_GUID);
}

export function TemplateGeralObterPropriedadeDoFormulario(
  Formulario: unknown,
  Propriedade: unknown,
): unknown {
  return ebfGetFormProperty(Formulario, Propriedade);
}

// These run when the module is loaded, so importing it is enough to make the rules known. Only the
// two rules that the dropdown calls by display name pass one here.
registerRule(TemplateFormularioPrincipalAoEntrar);
registerRule(TemplateFormularioPrincipalAoEntrarServidor);
registerRule(TemplateFormularioPrincipalEstrutura);
registerRule(TemplateFormularioPrincipalEstruturaMontarDropdown);
registerRule(TemplateFormularioPrincipalAoClicarNoMenu);
registerRule(TemplateFormularioPrincipalExecutarAcaoPreDefinida, ACTION_RULE);
registerRule(TemplateFormularioPrincipalAbrirSystemCheck, SYSTEM_CHECK_RULE);
registerRule(TemplateGeralObterPropriedadeDoFormulario);
