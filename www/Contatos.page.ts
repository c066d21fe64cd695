// The demo contacts set's pages. The build writes ContatosEntrar.html, ContatosPesquisa.html,
// ContatosVisualizar.html, ContatosEditar.html and ContatosLista.html from these with the form page
// template.
import type { MadePages } from "../build/made-pages.ts";
import { renderFormPage } from "../src/generic/templates/form-template.ts";
import { escapeHtmlAscii } from "../src/shared/escape.ts";

/** One component: its markup and its place, in percent of the container as the form generator writes them. */
interface Placed {
  /**
   * Also the selector of the position rule that page() writes, so it must be unique within a page
   * and equal the id inside the markup.
   */
  id: string;
  /**
   * Goes into the page body as it stands; whoever builds it escapes its texts.
   */
  markup: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Shown only when a rule shows it. */
  hidden?: boolean;
}

/**
 * Height of the title bar in percent, and the offset from which the rows and grids below it are
 * placed.
 */
const HEADER = 8;
/**
 * Distance from one row's top to the next: a label of 3 and an edit of 5, leaving a gap of 0.5.
 */
const ROW = 8.5;

/**
 * The caption is escaped but the id is not, so ids must be plain names.
 */
function button(id: string, caption: string, left: number, top: number, width = 30): Placed {
  return {
    id,
    markup: `<button type="button" id="${id}" class="button">${escapeHtmlAscii(caption)}</button>`,
    left,
    top,
    width,
    height: 6.5,
  };
}

/**
 * One object shared by all the pages; page() only reads it, and changing it would change each
 * page's button.
 */
const back = button("CRUDBack", "Voltar", 1, 1, 22);

/** A label over its edit, in the given row of the form. */
function labelled(id: string, caption: string, row: number, input: string, height = 5): Placed[] {
  // Row 0 starts at 10 and row 2 at 8 + 2 + 17 = 27; the edit sits 3 below its label.
  const top = HEADER + 2 + row * ROW;
  return [
    {
      id: `Rotulo${id}`,
      markup: `<label for="${id}" class="labelcomponents" id="Rotulo${id}">${escapeHtmlAscii(caption)}</label>`,
      left: 3,
      top,
      width: 94,
      height: 3,
    },
    { id, markup: input, left: 3, top: top + 3, width: 94, height },
  ];
}

/** A label and its edit, bound to the field of the same name; the phone edit carries the phone mask. */
function field(
  id: string,
  caption: string,
  row: number,
  kind: "text" | "date" | "memo",
  readOnly: boolean,
): Placed[] {
  // CODIGO, the table's primary key, stays read-only even on the editing page. The id doubles as
  // the field attribute, so it has to be the column's name.
  const attrs = `id="${id}" field="${id}"${readOnly || id === "CODIGO" ? " readonly" : ""}${
    id === "TELEFONE" ? ' webmask="(##) ####-####"' : ""
  }`;
  // The date mask is 10 characters long, which is why maxlength is 10. A memo gets neither mask
  // nor limit.
  const input =
    kind === "memo"
      ? `<textarea ${attrs} class="memo"></textarea>`
      : `<input type="text" ${attrs} class="edit"${kind === "date" ? ' webmask="##/##/####" maxlength="10"' : ""}>`;
  // A memo with its label takes 15, more than one row's 8.5, so it has to be the last row. In row
  // 6 it runs from 64 to 76, while a row 7 would begin at 69.5 and overlap it.
  return labelled(id, caption, row, input, kind === "memo" ? 12 : 5);
}

/** A note of the sign-in form, hidden until the sign-in shows it. */
function note(id: string, text: string, row: number): Placed {
  // The hidden flag makes page() add both display: none and visibility: hidden to the rule, so
  // showing the note means undoing both.
  return {
    id,
    markup: `<div id="${id}" class="note">${escapeHtmlAscii(text)}</div>`,
    left: 3,
    top: HEADER + 2 + row * ROW,
    width: 94,
    height: 5,
    hidden: true,
  };
}

function fields(readOnly: boolean): Placed[] {
  // The order here is the order on the form, because each entry's index becomes its row.
  const list: [string, string, "text" | "date" | "memo"][] = [
    ["CODIGO", "Código", "text"],
    ["NOME", "Nome *", "text"],
    ["TELEFONE", "Telefone", "text"],
    ["CIDADE", "Cidade", "text"],
    ["NASCIMENTO", "Nascimento", "date"],
    ["CADASTRO", "Cadastro", "date"],
    ["OBSERVACOES", "Observações", "memo"],
  ];
  return list.flatMap(([id, caption, kind], row) => field(id, caption, row, kind, readOnly));
}

/**
 * Takes all the height below its top: a top of 16 gives 84. Longer lists scroll inside it through
 * the .grid style.
 */
const grid = (top: number): Placed => ({
  id: "CRUDGrid",
  markup: '<ul id="CRUDGrid" class="grid" onrowclick="OpenFilteredForm"></ul>',
  left: 0,
  top,
  width: 100,
  height: 100 - top,
});

/**
 * Builds one page from its parts, using the same list twice: once for the position rules and once
 * for the body markup. The name is the form's name without the .html of its key in the pages map.
 */
function page(name: string, entry: string, title: string, parts: Placed[]): string {
  const header: Placed = {
    id: "CRUDHeader",
    markup: `<div id="CRUDHeader" class="header"><span class="title">${escapeHtmlAscii(title)}</span></div>`,
    left: 0,
    top: 0,
    width: 100,
    height: HEADER,
  };
  // The index in this list becomes the z-index, so the header must come first: at 0 it lies under
  // the buttons placed between 1 and 7.5, inside its own band of 0 to 8. Put last, it would cover
  // them.
  const placed = [header, ...parts];
  return renderFormPage({
    name,
    minHeight: 600,
    entry,
    skin: "styleblack",
    scripts: ["settings.js"],
    extraStyle: [
      ".header { background: #3f51b5; color: #fff; box-sizing: border-box; padding-top: 4%; text-align: center; }",
      ".edit, .memo { box-sizing: border-box; width: 100%; height: 100%; font-size: 1em; }",
      ".button { width: 100%; height: 100%; font-size: 1em; }",
      ".grid { list-style: none; margin: 0; padding: 0; overflow-y: auto; }",
      ".note { text-align: center; }",
    ].join("\n"),
    componentStyle: placed
      .map(
        (part, z) =>
          `#${part.id} { position: absolute; left: ${part.left}%; top: ${part.top}%; width: ${part.width}%; height: ${part.height}%; z-index: ${z};${part.hidden ? " display: none; visibility: hidden;" : ""} }`,
      )
      .join("\n"),
    tabs: [
      {
        name: "Cadastro01",
        caption: "Cadastro",
        body: ["", ...placed.map((part) => part.markup), ""].join("\n"),
      },
    ],
    hasTabs: "FALSE",
  });
}

/**
 * Keys are the output file names. On the sign-in page the button's top is 8 + 2 + 17 + 1 = 28,
 * just under the password edit that ends at 26.5. Both notes use row 3 and so occupy the same
 * spot, which suits showing one at a time. CRUDNew appears on two pages with different captions,
 * so a script must not infer the action from the id alone.
 */
const pages: MadePages = {
  "ContatosEntrar.html": page("ContatosEntrar", "/src/pages/contatos-entrar.ts", "Entrar", [
    back,
    ...labelled("LOGIN", "Login", 0, '<input type="text" id="LOGIN" class="edit" autocomplete="username">'),
    ...labelled(
      "SENHA",
      "Senha",
      1,
      '<input type="password" id="SENHA" class="edit" autocomplete="current-password">',
    ),
    button("CRUDEnter", "Entrar", 3, HEADER + 2 + 2 * ROW + 1, 94),
    note("CRUDMessage", "Login ou senha inválidos.", 3),
    note("CRUDMessageValid", "Acesso liberado.", 3),
  ]),
  "ContatosPesquisa.html": page("ContatosPesquisa", "/src/pages/contatos-pesquisa.ts", "Contatos", [
    back,
    button("CRUDNew", "Novo", 77, 1, 22),
    {
      id: "CRUDSearch",
      markup: '<input type="search" id="CRUDSearch" class="edit" placeholder="Pesquisar por nome">',
      left: 2,
      top: HEADER + 1,
      width: 96,
      height: 6,
    },
    grid(HEADER + 8),
  ]),
  "ContatosVisualizar.html": page("ContatosVisualizar", "/src/pages/contatos-visualizar.ts", "Contato", [
    back,
    button("CRUDNew", "Alterar", 77, 1, 22),
    ...fields(true),
  ]),
  "ContatosEditar.html": page("ContatosEditar", "/src/pages/contatos-editar.ts", "Editar contato", [
    back,
    ...fields(false),
    button("CRUDSave", "Salvar", 3, 92),
    button("CRUDDelete", "Excluir", 67, 92),
  ]),
  "ContatosLista.html": page("ContatosLista", "/src/pages/contatos-lista.ts", "Lista de contatos", [
    back,
    grid(HEADER + 1),
  ]),
};

export default pages;
