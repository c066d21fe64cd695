import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { type Engine, FORM, OTHER_FORM, startEngine } from "./engine.fixture.ts";
import { DefineGuidSessionMap } from "./form-state.ts";
import { GUIDMap, SYSMap } from "./sign-in.ts";

// Tests only: the engine fixture's form as a member of a data form set, with the standard buttons,
// a component bound to its key field, and a signed-in passport.

export const SEARCH_FORM = "{0A1B2C3D-0000-4000-8000-0000000000A1}";
export const EDIT_FORM = "{0A1B2C3D-0000-4000-8000-0000000000A2}";

export type Role = "show" | "search" | "edit" | "none";

export function formEntry(engine: Engine, guid = FORM): KaltoMap {
  return ((engine.shell.getSession("metadata") as KaltoMap).get("forms") as KaltoMap).get(guid) as KaltoMap;
}

/** Signs a user in, as the local sign-in leaves the session. */
export function grantPassport(engine: Engine): void {
  const passport = "{PASSAPORTE}";
  engine.shell.setSession(
    SYSMap,
    new KaltoMap().add("ZOT", new KaltoMap().add(passport, new KaltoMap().add("Validation", true))),
  );
  engine.shell.setSession(GUIDMap, new KaltoMap().add("ZOT", passport));
}

/** The fixture's form playing that role in its set (the others are forms of their own). */
export function joinSet(role: Role): void {
  if (role === "none") return;
  const guids = { show: OTHER_FORM, search: SEARCH_FORM, edit: EDIT_FORM };
  guids[role] = FORM;
  DefineGuidSessionMap(guids.show, guids.search, guids.edit, OTHER_FORM);
}

/** The engine fixture, its form's page carrying a bound key field and the three buttons. */
export function startEntry(): Engine {
  const engine = startEngine();
  const form = formEntry(engine);
  form
    .add("IMG_INCLUIR", "1")
    .add("IMG_ALTERAR", "1")
    .add("IMG_EXCLUIR", "1")
    .add("FNT_CAMPOPESQUISA", "NOME");
  (form.get("components") as KaltoMap).add("Cod", new KaltoMap().add("Type", "E").add("Campo", "COD"));
  // The set's other forms carry only a page name, for the forms that open them.
  ((engine.shell.getSession("metadata") as KaltoMap).get("forms") as KaltoMap)
    .add(SEARCH_FORM, new KaltoMap().add("name", "Pesquisa"))
    .add(EDIT_FORM, new KaltoMap().add("name", "Editar"));
  document.body.insertAdjacentHTML(
    "beforeend",
    `<input id="Cod" field="COD"><button id="CRUDNew"></button><button id="CRUDSave"></button><button id="CRUDDelete"></button>`,
  );
  engine.shell.components.push("Cod", "CRUDNew", "CRUDSave", "CRUDDelete");
  grantPassport(engine);
  return engine;
}

/** The display of each standard button: "none", "block", or "" when nothing touched it. */
export function buttons(): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const id of ["CRUDNew", "CRUDSave", "CRUDDelete"])
    shown[id] = (document.getElementById(id) as HTMLElement).style.display;
  return shown;
}
