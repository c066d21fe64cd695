import {
  Authentication,
  ClearSessionVariableFilter,
  CloseForms,
  FormUpdate,
  InsertRecordInTheGrid,
  OnEnterForm,
  OnEnterSearch,
  OpenFormBeta,
  OpenSpecifiedForm,
  UpdateGrid,
} from "../generic/data-forms/index.ts";
import { notifyError, openFormPage, type RuleCall } from "../generic/templates/index.ts";
import type { Cursor } from "../runtime/db/database.ts";
import { CONTACT_FORM_SET, CONTACT_FORMS, PHONE_WEBMASK } from "../runtime/db/demo-forms.ts";
import { ebfFormGetComponentValue } from "../runtime/forms/component-values.ts";
import { loadGrid } from "../runtime/forms/grid.ts";
import { ebfComponentSetMask } from "../runtime/forms/masks.ts";
import { ebfCloseForm } from "../runtime/shell/forms.ts";

// What the pages of the demo contacts set share: their start, their buttons and their grid.

/** The contact's fields in page order, as the show and edit pages carry them. */
export const CONTACT_FIELDS = [
  "CODIGO",
  "NOME",
  "TELEFONE",
  "CIDADE",
  "NASCIMENTO",
  "CADASTRO",
  "OBSERVACOES",
];

interface ContactPage {
  formGUID: string;
  name: string;
  components: string[];
  onEnter: RuleCall[];
  /** Button id -> what its tap runs. */
  buttons: Record<string, () => unknown>;
  /** The rows of the page's grid `CRUDGrid`, when it has one. */
  rows?: () => unknown;
  /** Its rows open the edit form, and it offers a "Novo..." row. */
  editable?: boolean;
}

function startContactPage(page: ContactPage): void {
  const win = openFormPage(window, {
    formGUID: page.formGUID,
    name: page.name,
    minHeight: 600,
    minWidth: 360,
    resizeType: "height",
    platform: "androidhtml5",
    components: page.components,
    onEnter: page.onEnter,
  });
  const doc = win.document;
  for (const [id, tap] of Object.entries(page.buttons)) {
    doc.getElementById(id)?.addEventListener("click", () => {
      try {
        tap();
      } catch (error) {
        notifyError(error, win);
      }
    });
  }
  if (doc.getElementById("TELEFONE")) ebfComponentSetMask(page.formGUID, "TELEFONE", PHONE_WEBMASK, "");
  const rows = page.rows;
  if (rows) {
    const grid = doc.getElementById("CRUDGrid") as
      | (HTMLElement & { refresh?: () => void; caninclude?: boolean })
      | null;
    if (!grid) return;
    grid.caninclude = page.editable === true;
    grid.refresh = () => {
      const cursor = rows();
      // Nothing comes back when the passport check refused, and the engine has closed the page.
      if (cursor)
        loadGrid("CRUDGrid", cursor as Cursor, "NOME;TELEFONE;CIDADE", "CODIGO", page.editable === true);
    };
    win.grids.push({ id: "CRUDGrid", refresh: () => grid.refresh?.() });
  }
}

const closeSaying = (canceling: boolean) => () => CloseForms(canceling, false);

export function startContactSignIn(): void {
  startContactPage({
    formGUID: CONTACT_FORMS.signIn,
    name: "ContatosEntrar",
    components: ["CRUDBack", "LOGIN", "SENHA", "CRUDEnter", "CRUDMessage", "CRUDMessageValid"],
    onEnter: [],
    buttons: {
      CRUDBack: ebfCloseForm,
      CRUDEnter: () =>
        Authentication(
          ebfFormGetComponentValue("LOGIN"),
          ebfFormGetComponentValue("SENHA"),
          CONTACT_FORMS.search,
        ),
    },
  });
}

export function startContactSearch(): void {
  startContactPage({
    formGUID: CONTACT_FORMS.search,
    name: "ContatosPesquisa",
    components: ["CRUDBack", "CRUDSearch", "CRUDGrid", "CRUDNew"],
    onEnter: [() => OnEnterSearch(...CONTACT_FORM_SET)],
    buttons: {
      CRUDBack: ebfCloseForm,
      // A search text left in the box would keep the new contact out of the list it comes back to.
      CRUDNew: () => {
        ClearSessionVariableFilter();
        OpenSpecifiedForm(CONTACT_FORMS.edit, "", 1);
      },
    },
    rows: () => UpdateGrid(),
  });
}

export function startContactShow(): void {
  startContactPage({
    formGUID: CONTACT_FORMS.show,
    name: "ContatosVisualizar",
    components: ["CRUDBack", ...CONTACT_FIELDS, "CRUDNew"],
    onEnter: [OnEnterForm],
    buttons: { CRUDBack: closeSaying(true), CRUDNew: () => OpenFormBeta("", 2) },
  });
}

export function startContactEdit(): void {
  startContactPage({
    formGUID: CONTACT_FORMS.edit,
    name: "ContatosEditar",
    components: ["CRUDBack", ...CONTACT_FIELDS, "CRUDSave", "CRUDDelete"],
    onEnter: [OnEnterForm],
    buttons: { CRUDBack: closeSaying(true), CRUDSave: () => FormUpdate(""), CRUDDelete: () => FormUpdate(3) },
  });
}

export function startContactList(): void {
  startContactPage({
    formGUID: CONTACT_FORMS.grid,
    name: "ContatosLista",
    components: ["CRUDBack", "CRUDGrid"],
    onEnter: [OnEnterForm],
    buttons: { CRUDBack: ebfCloseForm },
    rows: () => InsertRecordInTheGrid(),
    editable: true,
  });
}
