// The one reading of a save's reply where the screen goes on by the HTTP status alone. A clinic's
// server answers a refusal with HTTP 200 and `mensagem` false or "false"; its successes vary ("true",
// "SIM", the new record's id, "OK", nothing at all), so every other answer counts as saved, whatever
// type it is sent as (many web servers type any text as HTML). A page of HTML (a captive portal's or a
// proxy's, with HTTP 200) is no answer of the clinic's: the save did not reach it, as with a failed
// request.
import { ebfGetValueObjectJson, textForm } from "../../runtime/index.ts";
import { alertUser } from "./alerts.ts";
import { field } from "./fields.ts";
import { hideLoading } from "./regions.ts";
import { runRule } from "./run-rule.ts";
import { showScreenBeforeRequest } from "./save-guard.ts";
import { replyValue } from "./unwrap-rules.ts";

export type SaveOutcome = "saved" | "refused" | "failed";

function saysFalse(value: unknown): boolean {
  return value === false || (typeof value === "string" && value.trim().toLowerCase() === "false");
}

/** A body that is not JSON is a page when its text opens with a tag. */
function isPage(text: string): boolean {
  return text.trimStart().startsWith("<");
}

/** What the RestReply of a save says: saved, refused by the server, or never answered by it. */
export function readSaveReply(reply: unknown): SaveOutcome {
  const text = textForm(ebfGetValueObjectJson(reply, "result") ?? "");
  if (text.trim() === "") return "saved";
  const value = replyValue(reply);
  // A text of the clinic's ("OK") is not read; a page is no answer of the clinic's.
  if (value === undefined) return isPage(text) ? "failed" : "saved";
  // A bare false is a refusal without its record.
  return saysFalse(value) || saysFalse(field(value, "mensagem")) ? "refused" : "saved";
}

/**
 * A reply that is no answer of the clinic's goes to the save's ErrorRule as a failed request does:
 * with the reply, then the server's address.
 */
export function reportFailedSave(errorRule: string, reply: unknown): void {
  runRule(errorRule, reply, textForm(runRule("DovrinObterUrlDoServidor")));
}

export const REFUSED_SAVE_ALERT =
  "Não foi possível registrar suas alterações. Verifique as informações e tente novamente.";

/** After a refused save: the overlay goes, the alert, and the screen the save hid again as typed. */
export function showRefusedSave(alert: string = REFUSED_SAVE_ALERT): void {
  hideLoading();
  alertUser(alert);
  showScreenBeforeRequest();
}

/**
 * Goes on as the save's reply says: saved, `saved` runs; refused, `refused` (the refusal's alert and
 * the screen as typed); a reply that is no answer of the clinic's, the save's ErrorRule.
 */
export function answerSave(
  reply: unknown,
  errorRule: string,
  saved: () => void,
  refused: () => void = () => showRefusedSave(),
): void {
  const outcome = readSaveReply(reply);
  if (outcome === "failed") reportFailedSave(errorRule, reply);
  else if (outcome === "refused") refused();
  else saved();
}
