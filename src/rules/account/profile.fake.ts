// Tests only: the home form's window with the integration page, the real region, server-call and
// unwrap rules of the home side, the profile modules, and a recording stand-in for the requests.
import { vi } from "vitest";
import { ebfSetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest, installFakeRequest } from "../../runtime/net/fake-request.ts";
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
  /** Runs of the stand-in rules, as [name, ...arguments]. */
  runs: unknown[][];
  offline(): void;
  field(id: string): HTMLInputElement & HTMLSelectElement;
  /** Types into the inputs of the page, as a user would. */
  type(values: Record<string, string>): void;
  /** A tap, and the 100 ms until its rule runs. */
  tap(id: string): void;
  /** The requests sent so far, as [address, decoded pairs]. */
  sent(): [string, [string, string][]][];
  /** The last request is answered; its rule runs 100 ms later. */
  reply(status: number, body: unknown): void;
  close(): void;
}

export function openProfileWindow(): ProfileWindow {
  vi.useFakeTimers();
  const removeFakeRequest = installFakeRequest();
  const home = installHomeWindow();
  const win = window as unknown as Record<string, unknown>;
  win.LumoraSettings = { UrlDoServidor: BASE, UrlAvatarPadrao: AVATAR };
  const runs: unknown[][] = [];
  for (const name of STAND_INS) win[name] = (...args: unknown[]) => runs.push([name, ...args]);
  home.answers["NetworkUtils.networkstatus"] = "WiFi connection";
  ebfSetSessionAttribute("usuario", "1001");
  ebfSetSessionAttribute("grupo", "Clientes");
  const field = (id: string) => home.element(id) as HTMLInputElement & HTMLSelectElement;
  return {
    ...home,
    runs,
    offline() {
      home.answers["NetworkUtils.networkstatus"] = "No network connection";
    },
    field,
    type(values) {
      for (const [id, value] of Object.entries(values)) field(id).value = value;
    },
    tap(id) {
      home.element(id).click();
      vi.advanceTimersByTime(100);
    },
    sent() {
      return FakeRequest.made.map((request) => [
        request.url,
        [...new URLSearchParams(String(request.body ?? ""))],
      ]);
    },
    reply(status, body) {
      FakeRequest.last.respond(status, typeof body === "string" ? body : JSON.stringify(body));
      vi.advanceTimersByTime(100);
    },
    close() {
      vi.clearAllTimers();
      vi.useRealTimers();
      for (const name of STAND_INS) delete win[name];
      delete win.LumoraSettings;
      home.restore();
      removeFakeRequest();
    },
  };
}
