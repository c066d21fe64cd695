// What the three impression screens (the doctor's editor, the coordinator's editor and the viewer)
// have in common: the exam header of the reply's first record, the choice of cards, the card
// markup and the binding of each card's buttons found inside that card.
import { ebfGetSessionAttribute, isNullOrEmpty } from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import { hideLoading, integrationPage, showElement } from "../shared/regions.ts";
import { backToScreenBeforeRead } from "../shared/request-errors.ts";
import { runRule } from "../shared/run-rule.ts";
import { serverText } from "../shared/server-markup.ts";
import { postRule } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";

/** The region every impression screen is drawn into. */
export const IMPRESSION_REGION = "envioimpressao";
/** The session key of the exam whose impressions are shown. */
export const EXAM_KEY = "pendente";
export const SHARE_RULE = "AppLumoraChamaEnviarImpressaoWhatsapp";
export const REQUIRED_TEXT_ALERT = "Favor preencher o campo de impressão";

export const MISSING_EXAM_ALERT = "Não foi possível concluir sua solicitação. Tente mais tarde.";

const CARD_CLASS = "cartao-impressao";

/**
 * An editor's read of the exam in `pendente`. With no exam nothing is sent, and rather than an
 * empty screen under the overlay the person gets the alert and the screen they came from.
 */
export function readForExam(serverRule: string, unwrapRule: string): void {
  const exam = ebfGetSessionAttribute(EXAM_KEY);
  if (isNullOrEmpty(exam)) {
    hideLoading();
    alertUser(MISSING_EXAM_ALERT);
    backToScreenBeforeRead();
    return;
  }
  postRule(serverRule, [["id", exam]], unwrapRule, "MedicoReporteErros");
}

/** The reply's records in key order; none for a reply that is no JSON object. */
export function replyRecords(reply: unknown): unknown[] {
  return (recordKeys(reply) ?? []).map((key) => field(reply, key));
}

/**
 * The editors' cards: none for a single record without an author (the exam has no impression
 * yet), else one per record whatever its author.
 */
export function editorCards(records: readonly unknown[]): unknown[] {
  if (records.length === 1 && isNullOrEmpty(field(records[0], "resp"))) return [];
  return [...records];
}

/** An editor's build begins: every region hidden but its own, the first record and the cards. */
export function startEditorBuild(reply: unknown): { first: unknown; cards: unknown[]; region?: HTMLElement } {
  const records = replyRecords(reply);
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(IMPRESSION_REGION, find);
  return { first: records[0] ?? {}, cards: editorCards(records), region: find(IMPRESSION_REGION) };
}

export function icon(name: string): string {
  return `<i class="material-icons">${name}</i>`;
}

function headerLine(name: string, content: string): string {
  return `<div>${icon(name)} ${content}</div>`;
}

/** The exam header box; the doctor's editor shows the start line too. */
export function examHeader(first: unknown, withStart: boolean): string {
  const value = (name: string) => serverText(field(first, name));
  const lines = [
    headerLine("person", value("paciente")),
    withStart ? headerLine("today", `Início: ${value("inicio")}`) : "",
    headerLine("portrait", value("status")),
    headerLine("assignment_ind", value("tecnico")),
    headerLine("location_city", value("local")),
    headerLine("enhanced_encryption", `${value("exame")}  -  ${value("duracao")}`),
    headerLine("card_travel", value("mala")),
    headerLine("computer", value("team")),
  ];
  return `<div class="mdl-card mdl-shadow--2dp" style="width: 100%"><div class="mdl-card__supporting-text">${lines.join("")}</div></div>`;
}

/** The new impression's "Enviar": "impre" and the exam's id, found in its holder, not by that id. */
export function sendButton(): string {
  const exam = plainText(ebfGetSessionAttribute(EXAM_KEY));
  return `<button type="button" id="${htmlAttr(`impre${exam}`)}" class="mdl-button mdl-js-button mdl-button--raised mdl-button--colored">Enviar</button>`;
}

export function shareButton(id: string): string {
  return `<button type="button" id="${htmlAttr(id)}" class="mdl-button mdl-js-button mdl-button--icon" style="float: right" aria-label="Compartilhar impressão">${quietIcon("mobile_screen_share")}</button>`;
}

/** One card: its top row, its title and its text. */
export function impressionCard(topRow: string, title: string, text: string): string {
  return (
    `<div class="mdl-card mdl-shadow--2dp ${CARD_CLASS}" style="width: 100%">` +
    `<div class="mdl-card__actions">${topRow}</div>` +
    // A title the server left empty says nothing to a screen reader.
    `<div class="mdl-card__title"><h2 class="mdl-card__title-text"${title === "" ? ' aria-hidden="true"' : ""}>${title}</h2></div>` +
    `<div class="mdl-card__supporting-text">${text}</div></div>`
  );
}

/** The top row and title of the coordinator's and the viewer's cards: the author, then the date. */
export function readOnlyCard(record: unknown, sharePrefix: string, text: string): string {
  const impre = plainText(field(record, "impre"));
  return impressionCard(
    `<span>${serverText(field(record, "resp"))}</span>${shareButton(sharePrefix + impre)}`,
    serverText(field(record, "data")),
    text,
  );
}

/**
 * Binds each card's buttons, from the last card to the first, each found inside its own card: an
 * impression id may equal the exam's (the "Enviar" button shares the prefix), and a hidden region
 * may hold the same ids.
 */
export function bindCards(
  region: HTMLElement | undefined,
  records: readonly unknown[],
  buttons: readonly (readonly [prefix: string, rule: string, args: (record: unknown) => unknown[]])[],
): void {
  const cards = region?.querySelectorAll(`.${CARD_CLASS}`) ?? [];
  for (let i = records.length - 1; i >= 0; i--) {
    const impre = plainText(field(records[i], "impre"));
    const inCard = Array.from(cards[i]?.querySelectorAll("button") ?? []);
    for (const [prefix, rule, args] of buttons) {
      bindTap(
        inCard.find((button) => button.id === prefix + impre),
        rule,
        args(records[i]),
      );
    }
  }
}

/** The share button's binding: the card's impression id. */
export const shareBinding = (prefix: string) =>
  [prefix, SHARE_RULE, (record: unknown) => [field(record, "impre")]] as const;
