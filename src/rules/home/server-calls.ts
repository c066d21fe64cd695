import {
  ebfConnectionType,
  ebfHtmlCssDefineStyle,
  ebfMapAddObject,
  ebfMapCreateObject,
  type KaltoMap,
  registerRule,
} from "../../runtime/index.ts";
import { appSetting } from "../settings.ts";
import { AppLumoraBackMostrarHome } from "./back-navigation.ts";
import { alertUser } from "./home-page.ts";
import { hideLoading, pageElement, SIGN_IN_BLOCK, showElement } from "./regions.ts";

// The conventions of every server call: the base address, the connectivity check, the loading
// toggles and the fixed reports of a failed request.

export function DovrinObterUrlDoServidor(): string {
  return appSetting("UrlDoServidor");
}

export function AppLumoraObterUrlDoServidor(): string {
  return appSetting("UrlDoServidor");
}

export function MedicoInicialObterUrlDoServidor(): string {
  return appSetting("UrlDoServidor");
}

/** False only for the two offline texts of the native part, compared exactly. */
export function DovrinVerificarConexaoComInternet(): boolean {
  const status = ebfConnectionType();
  return status !== "Unknown connection" && status !== "No network connection";
}

/** Sets the width of `overlay`, which the integration page does not have: nothing changes. */
export function DovrinMostarOuOcultarLoad(Valor: unknown): void {
  ebfHtmlCssDefineStyle(pageElement("overlay"), "width", Valor);
}

export function AppLumoraOcultarLoading(): void {
  hideLoading();
}

export const SERVER_CONNECTION_TEXT =
  "Prezado usuário, não foi possível estabelecer uma conexão com o servidor, por favor tente mais tarde.";

// The reporters read neither the RestReply nor the extra argument.

export function MedicoReporteErros(_reply?: unknown, _extra?: unknown): void {
  hideLoading();
  alertUser(`\n${SERVER_CONNECTION_TEXT}`);
  AppLumoraBackMostrarHome();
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
  AppLumoraBackMostrarHome();
}

export function RestCabecalhoPadrao(): KaltoMap {
  const headers = ebfMapCreateObject();
  ebfMapAddObject(headers, "Content-Type", "application/x-www-form-urlencoded");
  ebfMapAddObject(headers, "Access-Control-Allow-Origin", "*");
  return headers;
}

registerRule(DovrinObterUrlDoServidor);
registerRule(AppLumoraObterUrlDoServidor);
registerRule(MedicoInicialObterUrlDoServidor);
registerRule(DovrinVerificarConexaoComInternet);
registerRule(DovrinMostarOuOcultarLoad);
registerRule(AppLumoraOcultarLoading);
registerRule(MedicoReporteErros, "Medico - Reporte Erros");
registerRule(DovrinReporteErros, "Dovrin - Reporte Erros");
registerRule(DovrinReporteErrosLogin, "Dovrin - Reporte Erros Login");
registerRule(DovrinReporteErrosServidor);
registerRule(AppLumoraReporteErrosQrcode);
registerRule(RestCabecalhoPadrao);
