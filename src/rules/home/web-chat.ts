// The web chat: the server's web log-on page, opened outside the app for the signed-in user. Below
// it, the embedded variant, the WhatsApp gateway sending and the realtime-database chat, which no
// screen reaches.
import {
  ebfGetSessionAttribute,
  ebfHtmlGetDOMAttribute,
  ebfHtmlInnerHtml,
  ebfHtmlSetDOMAttribute,
  ebfSetRuleExecutionTime,
  ebfToString,
  getHTTPObject,
  lookupFunction,
  OpenUrlOnNewTab,
  ownWindow,
  registerRule,
  textForm,
  writeLog,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { hideLoading, pageElement, showElement, showLoading } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleRequest } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";
import { bindTap } from "../shared/tap.ts";
import { AppLumoraAbrirWhats, isHttpsAddress } from "./links.ts";

/**
 * The web log-on page for the login the user last signed in with. It carries no password: the
 * user types it on the page itself.
 */
export function webLogonAddress(): string {
  const server = textForm(runRule("DovrinObterUrlDoServidor"));
  const login = ebfToString(ebfGetSessionAttribute("loginentrada"));
  return `${server}logon.do?sys=${encodeURIComponent("ZEK")}&user=${encodeURIComponent(login)}`;
}

export function AppLumoraAbrirChat(): void {
  showLoading();
  OpenUrlOnNewTab(webLogonAddress());
  hideLoading();
}

export function AppLumoraAgendarChat(): void {
  scheduleRequest("App Lumora - Montar Chat");
}

export function AppLumoraMontarChat(_ignored?: unknown): void {
  hideLoading();
  runRule("AppLumoraApagarDiv");
  showElement("chatnew");
  ebfHtmlInnerHtml(
    pageElement("chatnew"),
    `<iframe src="${htmlAttr(webLogonAddress())}" frameborder="0" style="border: 0; width: 100%; height: 100%;"></iframe>`,
  );
}

export function AppLumoraChat(_reply?: unknown): void {
  hideLoading();
}

/**
 * Sends one text message through the WhatsApp gateway account (instance address ending in "/",
 * access token). The token goes only to the gateway: it is never logged or shown.
 */
export function ebfChatApiSendMessage(
  instance: unknown,
  token: unknown,
  phone: unknown,
  message: unknown,
): void {
  const address = ebfToString(instance);
  const secret = ebfToString(token);
  if (!isHttpsAddress(address) || secret === "") {
    writeLog("ebfChatApiSendMessage: the WhatsApp gateway is not configured; no message sent");
    return;
  }
  const request = getHTTPObject();
  if (!request) return;
  request.open("POST", `${address}sendMessage?token=${encodeURIComponent(secret)}`, true);
  request.setRequestHeader("Content-Type", "application/json");
  request.send(JSON.stringify({ phone: ebfToString(phone), body: ebfToString(message) }));
}

export function AppLumoraEnvioDeMensagemWhatsapp(message?: unknown, phone?: unknown): void {
  ebfChatApiSendMessage(appSetting("UrlGatewayWhatsapp"), appSetting("TokenGatewayWhatsapp"), phone, message);
}

/** A library function of the realtime-database client, found by name when the rule runs. */
function realtime(name: string): (...args: unknown[]) => unknown {
  return lookupFunction(ownWindow(), name);
}

export function AppLumoraChatConexaoFirebase(): void {
  // The connect takes no arguments, so the rule named here never runs.
  realtime("ebfFirebaseConnect")("App Lumora - CHAT - Agendar Scroll");
}

export function AppLumoraChatAgendarScroll(): void {
  ebfSetRuleExecutionTime("App Lumora - CHAT - Setar Scroll Fim", [], 1000);
  bindTap("enviarchat", "App Lumora - CHAT - Conexão Firebase Enviar");
}

export function AppLumoraChatSetarScrollFim(): void {
  const list = pageElement("sohbet");
  ebfHtmlSetDOMAttribute(list, "scrollTop", ebfHtmlGetDOMAttribute(list, "scrollHeight"));
}

export function AppLumoraChatConexaoFirebaseEnviar(): void {
  const text = ebfHtmlGetDOMAttribute(pageElement("mensagemchat"), "value");
  alertUser(textForm(text));
  const data = { usuario: ebfGetSessionAttribute("usuario"), data: new Date(), mensagem: text };
  const answer = "App Lumora - CHAT - CallBack Enviar Mensagem";
  realtime("ebfFirebaseWriteData")(null, "chat/mensagem", null, data, true, answer, [], answer, []);
}

export function AppLumoraChatCallbackEnviarMensagem(value?: unknown): void {
  alertUser(`TESTE CALL BACK${textForm(value)}`);
}

export function AppLumoraChatAgendarVinculacaoFluxo(): void {
  ebfSetRuleExecutionTime("App Lumora - CHAT - Vinculação Fluxo", [], 1000);
}

export function AppLumoraChatVinculacaoFluxo(): void {
  bindTap("ver", "App Lumora - CHAT - Abrir");
  bindTap("verzelmor", "App Lumora - CHAT - Abrir WhatsApp");
}

export function AppLumoraChatAbrirWhatsapp(): void {
  AppLumoraAbrirWhats(appSetting("UrlSuporteWhatsApp"));
}

registerRule(AppLumoraAbrirChat, "App Lumora - Abrir Chat");
registerRule(AppLumoraAgendarChat);
registerRule(AppLumoraMontarChat, "App Lumora - Montar Chat");
registerRule(AppLumoraChat);
registerRule(AppLumoraEnvioDeMensagemWhatsapp);
registerRule(AppLumoraChatConexaoFirebase);
registerRule(AppLumoraChatAgendarScroll, "App Lumora - CHAT - Agendar Scroll");
registerRule(AppLumoraChatSetarScrollFim, "App Lumora - CHAT - Setar Scroll Fim");
registerRule(AppLumoraChatConexaoFirebaseEnviar, "App Lumora - CHAT - Conexão Firebase Enviar");
registerRule(AppLumoraChatCallbackEnviarMensagem, "App Lumora - CHAT - CallBack Enviar Mensagem");
registerRule(AppLumoraChatAgendarVinculacaoFluxo);
registerRule(AppLumoraChatVinculacaoFluxo, "App Lumora - CHAT - Vinculação Fluxo");
registerRule(AppLumoraChatAbrirWhatsapp, "App Lumora - CHAT - Abrir WhatsApp");
