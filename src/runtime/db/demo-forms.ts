import { KaltoMap } from "../values/kalto-map.ts";

// The demo data form set over DEMO_CONTATO: a search form, a show form, an edit form and a list,
// described only by metadata for the record engine, and the sign-in form in front of them.

export const CONTACT_FORMS = {
  search: "{6A0F3C21-4B7E-4D5A-9E2C-D3A1C0B7E101}",
  show: "{6A0F3C21-4B7E-4D5A-9E2C-D3A1C0B7E102}",
  edit: "{6A0F3C21-4B7E-4D5A-9E2C-D3A1C0B7E103}",
  grid: "{6A0F3C21-4B7E-4D5A-9E2C-D3A1C0B7E104}",
  signIn: "{6A0F3C21-4B7E-4D5A-9E2C-D3A1C0B7E105}",
} as const;

/** The set in the order the search form's entry takes it: show, search, edit, grid. */
export const CONTACT_FORM_SET = [
  CONTACT_FORMS.show,
  CONTACT_FORMS.search,
  CONTACT_FORMS.edit,
  CONTACT_FORMS.grid,
] as const;

/** The phone edit's mask (its page element's webmask): the runtime's phone handling. */
export const PHONE_WEBMASK = "(##) ####-####";

const CONTACT_SELECT = [
  "Select",
  "DEMO_CONTATO.CODIGO,",
  "DEMO_CONTATO.NOME,",
  "DEMO_CONTATO.TELEFONE,",
  "DEMO_CONTATO.CIDADE,",
  "DEMO_CONTATO.NASCIMENTO,",
  "DEMO_CONTATO.CADASTRO,",
  "DEMO_CONTATO.OBSERVACOES",
  "From DEMO_CONTATO",
  "/*WHERE_NEW*/",
  "Order By DEMO_CONTATO.NOME",
  "/*ORDER_ADD*/",
].join("\n");

// A new contact is registered today and starts in the city of the contact entered last.
const CONTACT_DEFAULTS = [
  'CADASTRO=FUNCAO("DATA")',
  'CIDADE=SQL("Select DEMO_CONTATO.CIDADE From DEMO_CONTATO Order By DEMO_CONTATO.CODIGO Desc")',
].join("\n");

/** Component id, type, caption, then its other keys (Campo, CodigoForm ...). */
type Part = [id: string, type: string, caption: string, keys?: Record<string, string>];

const bound = (id: string, type: string, caption: string): Part => [id, type, caption, { Campo: id }];

const FIELDS: Part[] = [
  bound("CODIGO", "E", "Código"),
  bound("NOME", "E", "Nome"),
  bound("TELEFONE", "E", "Telefone"),
  bound("CIDADE", "E", "Cidade"),
  bound("NASCIMENTO", "D", "Nascimento"),
  bound("CADASTRO", "D", "Cadastro"),
  bound("OBSERVACOES", "M", "Observações"),
];

const BACK: Part = ["CRUDBack", "B", "Voltar"];

/** A grid of contacts: its rows open the given form on their key. */
function contactGrid(opens: string): Part {
  return [
    "CRUDGrid",
    "G",
    "Contatos",
    { CampoChave: "CODIGO", CampoLista: "NOME;TELEFONE;CIDADE", CodigoForm: opens },
  ];
}

const FORMS: [guid: string, name: string, parts: Part[]][] = [
  [
    CONTACT_FORMS.search,
    "ContatosPesquisa",
    [BACK, ["CRUDSearch", "E", "Pesquisar"], contactGrid(CONTACT_FORMS.show), ["CRUDNew", "B", "Novo"]],
  ],
  [CONTACT_FORMS.show, "ContatosVisualizar", [BACK, ...FIELDS, ["CRUDNew", "B", "Alterar"]]],
  [
    CONTACT_FORMS.edit,
    "ContatosEditar",
    [BACK, ...FIELDS, ["CRUDSave", "B", "Salvar"], ["CRUDDelete", "B", "Excluir"]],
  ],
  [CONTACT_FORMS.grid, "ContatosLista", [BACK, contactGrid(CONTACT_FORMS.edit)]],
];

/** The sign-in form reads no records: it has no query nor table. */
const SIGN_IN: [guid: string, name: string, parts: Part[]] = [
  CONTACT_FORMS.signIn,
  "ContatosEntrar",
  [
    BACK,
    ["LOGIN", "E", "Login"],
    ["SENHA", "E", "Senha"],
    ["CRUDEnter", "B", "Entrar"],
    ["CRUDMessage", "L", "Login ou senha inválidos."],
    ["CRUDMessageValid", "L", "Acesso liberado."],
  ],
];

function component([id, type, caption, keys = {}]: Part): KaltoMap {
  const map = new KaltoMap().add("Descricao", caption).add("Type", type);
  for (const [key, value] of Object.entries(keys)) map.add(key, value);
  return map.add("description", caption).add("name", id);
}

function bareForm(guid: string, name: string, parts: Part[]): KaltoMap {
  const components = new KaltoMap();
  for (const part of parts) components.add(part[0], component(part));
  return new KaltoMap()
    .add("events", new KaltoMap())
    .add("GUID", guid)
    .add("IMG_ALTERAR", "1")
    .add("IMG_EXCLUIR", "1")
    .add("IMG_INCLUIR", "1")
    .add("components", components)
    .add("name", name);
}

function form(guid: string, name: string, parts: Part[]): KaltoMap {
  return bareForm(guid, name, parts)
    .add("FNT_SQLSELECT", CONTACT_SELECT)
    .add("FNT_CAMPOCHAVE", "CODIGO")
    .add("FNT_TABELA", "DEMO_CONTATO")
    .add("FNT_SQLUPDATE", "NOME")
    .add("FNT_SQLDEFAULT", CONTACT_DEFAULTS)
    .add("FNT_CAMPOPESQUISA", "NOME");
}

/** The forms' metadata, GUID and entry, in the set's order: search, show, edit, list, then sign-in. */
export function contactForms(): [string, KaltoMap][] {
  const [guid, name, parts] = SIGN_IN;
  return [
    ...FORMS.map(([guid, name, parts]): [string, KaltoMap] => [guid, form(guid, name, parts)]),
    [guid, bareForm(guid, name, parts)],
  ];
}
