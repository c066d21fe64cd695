// The fixed reports of a failed request, which the requests name as their ErrorRule. They read
// neither the RestReply nor the extra argument. Where the request's ScheduleRule cleared the
// screen, the screen it hid comes back, so that the person is not left on an empty one.
import { registerRule } from "../../runtime/index.ts";
import { alertUser } from "./alerts.ts";
import {
  AppLumoraOcultarLoading,
  DovrinMostarOuOcultarLoad,
  HOME_PANEL,
  hideLoading,
  integrationPage,
  SIGN_IN_BLOCK,
  showElement,
  takeScreenBeforeRequest,
} from "./regions.ts";
import { runRule } from "./run-rule.ts";

export const SERVER_CONNECTION_TEXT =
  "Prezado usuário, não foi possível estabelecer uma conexão com o servidor, por favor tente mais tarde.";

function showRegions(regions: readonly string[]): void {
  const find = integrationPage();
  for (const id of regions) showElement(id, find);
}

/**
 * After a read that failed (or could not be sent): the screen the person came from, or the home
 * panel where that was the home panel, where nothing had been shown, or where a screen shows again.
 * A read is the signed-in app's, so the sign-in block is no screen to bring back for it.
 */
export function backToScreenBeforeRead(): void {
  const before = takeScreenBeforeRequest().filter((id) => id !== SIGN_IN_BLOCK);
  if (before.length === 0 || before.includes(HOME_PANEL)) runRule("AppLumoraBackMostrarHome");
  else showRegions(before);
}

export function MedicoReporteErros(_reply?: unknown, _extra?: unknown): void {
  hideLoading();
  alertUser(`\n${SERVER_CONNECTION_TEXT}`);
  backToScreenBeforeRead();
}

export function DovrinReporteErros(_reply?: unknown, _extra?: unknown): void {
  DovrinMostarOuOcultarLoad("0%");
  hideLoading();
  alertUser(SERVER_CONNECTION_TEXT);
  showRegions(takeScreenBeforeRequest());
}

export function DovrinReporteErrosLogin(_reply?: unknown, _extra?: unknown): void {
  DovrinReporteErros();
  showElement(SIGN_IN_BLOCK);
}

export function DovrinReporteErrosServidor(_reply?: unknown, _extra?: unknown): void {
  AppLumoraOcultarLoading();
  alertUser(SERVER_CONNECTION_TEXT);
  showRegions(takeScreenBeforeRequest());
}

/** Leaves the overlay as it is. */
export function AppLumoraReporteErrosQrcode(_reply?: unknown, _extra?: unknown): void {
  DovrinMostarOuOcultarLoad("0%");
  alertUser(`\n${SERVER_CONNECTION_TEXT}`);
  runRule("AppLumoraBackMostrarHome");
}

registerRule(MedicoReporteErros, "Medico - Reporte Erros");
registerRule(DovrinReporteErros, "Dovrin - Reporte Erros");
registerRule(DovrinReporteErrosLogin, "Dovrin - Reporte Erros Login");
registerRule(DovrinReporteErrosServidor);
registerRule(AppLumoraReporteErrosQrcode);
