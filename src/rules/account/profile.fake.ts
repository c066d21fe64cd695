// Tests only: the home form's window with the integration page, the real region, server-call and
// unwrap rules of the home side, the profile modules, and a recording stand-in for the requests.
import { type HomeWindow, installHomeWindow } from "../home/regions.fake.ts";
import "../home/regions.ts";
import "../home/server-calls.ts";
import "../home/unwrap-rules.ts";
import "./client-profile.ts";
import "./institutions.ts";
import "./staff-profile.ts";

export const BASE = "https://clinica.test/lumora/";
export const AVATAR = "../res/image/avatar-padrao.svg";
export const OFFLINE_TEXT = "Prezado usuário, nenhuma conexão foi encontrada. Tente mais tarde.";
export const SERVER_TEXT =
  "Prezado usuário, não foi possível estabelecer uma conexão com o servidor, por favor tente mais tarde.";
export const REQUIRED_TEXT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";

/** Rules of other modules that the profile screens name, standing in with a record of their runs. */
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
    settings: { UrlDoServidor: BASE, UrlAvatarPadrao: AVATAR },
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
