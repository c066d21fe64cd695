// The coordinator's impression editor in `envioimpressao`: the exam's header, a new impression
// written in the name of a doctor chosen from the server's list, and the impressions with their
// share button only. It opens from the exam panel's report button for the groups that write on a
// doctor's behalf, and again after every save.
import { ebfHtmlInnerHtml, registerRule } from "../../runtime/index.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText } from "../shared/fields.ts";
import { freeTextCount, freeTextLimit } from "../shared/free-text.ts";
import { hideLoading, integrationPage, screenState, setScreenState } from "../shared/regions.ts";
import { serverText } from "../shared/server-markup.ts";
import { scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import {
  bindCards,
  examHeader,
  IMPRESSION_REGION,
  readForExam,
  readOnlyCard,
  sendButton,
  shareBinding,
  startEditorBuild,
} from "./impression-cards.ts";
import { NEW_TEXT_ID, newImpressionReply, sendNewImpression } from "./impression-save.ts";

export const DOCTOR_SELECT = "medicoimpressao";
const SEND_HOLDER = "botaoimpre";

/**
 * The doctors of `medicos` ("id,name,id,name..."), taken two by two from the end: the last pair
 * comes first. An odd item left at the start has no name and makes no option.
 */
export function doctorOptions(medicos: unknown): [id: string, name: string][] {
  const items = plainText(medicos).split(",");
  const options: [string, string][] = [];
  for (let i = items.length - 2; i >= 0; i -= 2) options.push([items[i], items[i + 1]]);
  return options;
}

/** As the success rule of a save it gets the reply, which it does not read. */
export function AppLumoraAgendarImpressaoCoord(_reply?: unknown): void {
  scheduleRequest("AppLumoraObterImpressaoCoord");
}

export function AppLumoraObterImpressaoCoord(): void {
  readForExam("obterimprecoord.rule", "AppLumoraMontarImpressaoCoordServidor");
}

export function AppLumoraMontarImpressaoCoord(reply?: unknown): void {
  const { first, cards, region } = startEditorBuild(reply);
  const options = doctorOptions(field(first, "medicos"))
    .map(([id, name]) => `<option value="${htmlAttr(id)}">${serverText(name)}</option>`)
    .join("");
  ebfHtmlInnerHtml(
    region,
    `<br>${examHeader(first, false)}<br>` +
      `<label for="${DOCTOR_SELECT}">Médico Responsável</label>` +
      `<select id="${DOCTOR_SELECT}" class="mdl-textfield__input">${options}</select>` +
      `<label for="${NEW_TEXT_ID}">Impressão</label>` +
      `<textarea id="${NEW_TEXT_ID}" class="mdl-textfield__input" rows="6" style="width: 100%"${freeTextLimit(NEW_TEXT_ID)}></textarea>` +
      freeTextCount(NEW_TEXT_ID) +
      `<div id="${SEND_HOLDER}"></div>` +
      cards.map((record) => readOnlyCard(record, "impressaoc", serverText(field(record, "texto")))).join(""),
  );
  const holder = region?.querySelector<HTMLElement>(`#${SEND_HOLDER}`);
  ebfHtmlInnerHtml(holder, sendButton());
  bindTap(holder?.querySelector("button"), "AppLumoraCadastrarImpressaoCoord");
  const before = plainText(screenState());
  setScreenState(before === "lista" || before === "impressaolista" ? "impressaolista" : "impressao");
  hideLoading();
  bindCards(region, cards, [shareBinding("impressaoc")]);
}

/** The author is the doctor chosen, never the signed-in user. */
export function AppLumoraCadastrarImpressaoCoord(): void {
  const select = integrationPage()(IMPRESSION_REGION)?.querySelector<HTMLSelectElement>(`#${DOCTOR_SELECT}`);
  sendNewImpression(select ? select.value : "", "AppLumoraCallBackCadastrarImpressaoCoord");
}

export function AppLumoraCallBackCadastrarImpressaoCoord(reply?: unknown): void {
  newImpressionReply(reply, "AppLumoraAgendarImpressaoCoord");
}

registerRule(AppLumoraAgendarImpressaoCoord);
registerRule(AppLumoraObterImpressaoCoord);
registerRule(AppLumoraMontarImpressaoCoord);
registerRule(AppLumoraCadastrarImpressaoCoord);
registerRule(AppLumoraCallBackCadastrarImpressaoCoord);
