// Sharing an impression by WhatsApp: the server prepares the message, and the app opens WhatsApp's
// share link with it outside the app, or tells that this impression cannot be shared.
import {
  ebfSQLClose,
  ebfSQLEOF,
  ebfSQLExecuteQuery,
  ebfSQLField,
  ebfSQLNext,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { field, plainText } from "../shared/fields.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule } from "../shared/server-request.ts";

export const NOT_SHARED_ALERT = "Sua mensagem não pode ser compartilhada automaticamente no WhatsApp.";
export const SHARE_LINK = "whatsapp://send?text=";

/** The share button's rule; the screen stays as it is while the request runs. */
export function AppLumoraChamaEnviarImpressaoWhatsapp(id?: unknown): void {
  postRule(
    "enviarimpressaowhats.rule",
    [["id", plainText(id)]],
    "AppLumoraEnviarImpressaoWhatsUtf8Servidor",
    "MedicoReporteErros",
  );
}

/**
 * The server's message as one line, percent-encoded into the link's `text`, so that no character of
 * it can add a key to the link. A blank stands where a line break was, so that the last word of a
 * line does not run into the next one's first. A reply without a text message cannot be shared.
 */
export function AppLumoraEnviarImpressaoWhatsUtf8(reply?: unknown): void {
  const message = field(reply, "mensagem");
  if (typeof message !== "string" || message === "false") {
    alertUser(NOT_SHARED_ALERT);
    return;
  }
  runRule("AppLumoraAbrirWhats", SHARE_LINK + encodeURIComponent(message.replace(/\r\n|\n|\r/g, " ")));
}

/** The device's character corrections, in the order the query gives them. */
function corrections(): [wrong: string, right: string][] {
  const cursor = ebfSQLExecuteQuery("SELECT INCORRETO, CORRETO FROM ZRV_CARACTERE", null);
  const rows: [string, string][] = [];
  try {
    while (ebfSQLEOF(cursor)) {
      rows.push([plainText(ebfSQLField(cursor, "INCORRETO")), plainText(ebfSQLField(cursor, "CORRETO"))]);
      ebfSQLNext(cursor);
    }
  } finally {
    ebfSQLClose(cursor);
  }
  return rows;
}

/**
 * A text with the device's corrections applied, shared as the server's messages are; no screen
 * calls it. An empty wrong text has nothing to find and is skipped; the link's encoding writes
 * each blank as "%20".
 */
export function AppLumoraEnviarImpressaoWhatsapp(text?: unknown): void {
  let corrected = plainText(text);
  for (const [wrong, right] of corrections()) {
    if (wrong !== "") corrected = corrected.split(wrong).join(right);
  }
  runRule("AppLumoraEnviarImpressaoWhatsUtf8", { mensagem: corrected });
}

registerRule(AppLumoraChamaEnviarImpressaoWhatsapp, "App Lumora - Chama Enviar Impressão WhatsApp");
registerRule(AppLumoraEnviarImpressaoWhatsUtf8);
registerRule(AppLumoraEnviarImpressaoWhatsapp);
