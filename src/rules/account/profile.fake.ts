// Tests only: the home form's window of the profile screens, with every rule of the app as the page
// registers them (the chains end on rules of other folders, reached by name), stand-ins for the
// rules the profile screens start elsewhere, and a recording stand-in for the requests.
import "../index.ts";
import { type HomeWindow, installHomeWindow } from "../shared/home-window.fake.ts";

export const AVATAR = "../res/image/avatar-padrao.svg";
export const REQUIRED_TEXT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";

/** Rules of other folders that the profile screens name, standing in with a record of their runs. */
const STAND_INS = ["AppLumoraMontarAlterarSenha"];

export interface ProfileWindow extends HomeWindow {
  field(id: string): HTMLInputElement & HTMLSelectElement;
  /** Types into the inputs of the page, as a user would. */
  type(values: Record<string, string>): void;
  close(): void;
}

export function openProfileWindow(): ProfileWindow {
  const home = installHomeWindow({
    requests: true,
    settings: { UrlAvatarPadrao: AVATAR },
    standIns: STAND_INS,
    online: true,
    session: { usuario: "1001", grupo: "Clientes" },
  });
  const field = (id: string) => home.element(id) as HTMLInputElement & HTMLSelectElement;
  return {
    ...home,
    field,
    type(values) {
      for (const [id, value] of Object.entries(values)) field(id).value = value;
    },
    close: home.restore,
  };
}
