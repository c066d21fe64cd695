// The fixed reports of a failed request, which the requests name as their ErrorRule. They read
// neither the RestReply nor the extra argument.
import { registerRule } from "../../runtime/index.ts";
import { alertUser } from "./alerts.ts";
import {
  AppLumoraOcultarLoading,
  DovrinMostarOuOcultarLoad,
  hideLoading,
  SIGN_IN_BLOCK,
  showElement,
} from "./regions.ts";
import { runRule } from "./run-rule.ts";

export const SERVER_CONNECTION_TEXT =
  "Prezado usuário, não foi possível estabelecer uma conexão com o servidor, por favor tente mais tarde.";

export function MedicoReporteErros(_reply?: unknown, _extra?: unknown): void {
  hideLoading();
  alertUser(`\n${SERVER_CONNECTION_TEXT}`);
  runRule("AppLumoraBackMostrarHome");
}

export function DovrinReporteErros(_reply?: unknown, _extra?: unknown): void {
  DovrinMostarOuOcultarLoad("0%");
  hideLoading();
  alertUser(SERVER_CONNECTION_TEXT);
}

export function DovrinReporteErrosLogin(_reply?: unknown, _extra?: unknown): void {
  DovrinReporteErros();
  showElement(SIGN_IN_BLOCK);
}

export function DovrinReporteErrosServidor(_reply?: unknown, _extra?: unknown): void {
  AppLumoraOcultarLoading();
  alertUser(SERVER_CONNECTION_TEXT);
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
