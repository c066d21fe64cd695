// The doctor's impression editor in `envioimpressao`: the exam's header and notes, a box for a new
// impression with "Enviar" and the remote-support button, and one card per impression with
// EDITAR, EXCLUIR and the share button. It opens from the pending cards and the exam panel, and
// again after every save, edit and delete.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  registerRule,
} from "../../runtime/index.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText } from "../shared/fields.ts";
import { freeTextCount, freeTextLimit } from "../shared/free-text.ts";
import { quietIcon } from "../shared/icons.ts";
import { hideLoading, screenState, setScreenState } from "../shared/regions.ts";
import { REMOTE_SUPPORT_SETTING, remoteSupport } from "../shared/remote-support.ts";
import { runRule } from "../shared/run-rule.ts";
import { serverText } from "../shared/server-markup.ts";
import { scheduleRequest } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";
import { bindTap } from "../shared/tap.ts";
import {
  bindCards,
  EXAM_KEY,
  examHeader,
  impressionCard,
  readForExam,
  sendButton,
  shareBinding,
  shareButton,
  startEditorBuild,
} from "./impression-cards.ts";
import { NEW_TEXT_ID, newImpressionReply, sendNewImpression } from "./impression-save.ts";

const SEND_HOLDER = "botaoimpre";

export function AppLumoraAbrirImpressao(examId?: unknown): void {
  ebfSetSessionAttribute(EXAM_KEY, examId);
  runRule("AppLumoraAgendarImpressao");
}

/** As the success rule of a save, edit or delete it gets the reply, which it does not read. */
export function AppLumoraAgendarImpressao(_reply?: unknown): void {
  scheduleRequest("AppLumoraObterImpressao");
}

export function AppLumoraObterImpressao(): void {
  readForExam("obterimpre.rule", "AppLumoraMontarImpressaoServidor");
}

/** Where back leads from the editor follows where it was opened from. */
function editorState(before: string): string {
  if (before === "lista" || before === "impressaolista") return "impressaolista";
  if (before === "pendente") return "impressaolistanao";
  return "impressao";
}

function doctorCard(record: unknown): string {
  const impre = plainText(field(record, "impre"));
  const button = (prefix: string, name: string, label: string) =>
    `<button type="button" id="${htmlAttr(prefix + impre)}" class="mdl-button mdl-js-button mdl-button--colored">${quietIcon(name)} ${label}</button>`;
  return impressionCard(
    button("editar", "create", "EDITAR") +
      button("excluir", "delete", "EXCLUIR") +
      shareButton(`impre${impre}`),
    `${serverText(field(record, "resp"))} - ${serverText(field(record, "data"))}`,
    serverText(field(record, "texto")),
  );
}

export function AppLumoraMontarImpressao(reply?: unknown): void {
  const { first, cards, region } = startEditorBuild(reply);
  ebfHtmlInnerHtml(
    region,
    examHeader(first, true) +
      `<br><p style="text-align: justify">${serverText(field(first, "obs"))}</p><br>` +
      `<label for="${NEW_TEXT_ID}">Parcial</label>` +
      `<textarea id="${NEW_TEXT_ID}" class="mdl-textfield__input" rows="6" style="width: 100%"${freeTextLimit(NEW_TEXT_ID)}></textarea>` +
      freeTextCount(NEW_TEXT_ID) +
      `<div id="${SEND_HOLDER}"></div><br><br>` +
      cards.map((record) => `<br>${doctorCard(record)}`).join(""),
  );
  const holder = region?.querySelector<HTMLElement>(`#${SEND_HOLDER}`);
  const remote = `${plainText(field(first, "id"))}${plainText(field(first, "idteam"))}`;
  ebfHtmlInnerHtml(
    holder,
    sendButton() +
      `<button type="button" id="${htmlAttr(remote)}" class="mdl-button mdl-js-button" style="float: left">${quietIcon("settings_ethernet")} Team Viewer</button>`,
  );
  const [send, teamViewer] = Array.from(holder?.querySelectorAll("button") ?? []);
  bindTap(send, "AppLumoraCadastrarImpressao");
  setScreenState(editorState(plainText(screenState())));
  hideLoading();
  bindCards(region, cards, [
    shareBinding("impre"),
    ["excluir", "AppLumoraAgendarExcluirImpressao", (record) => [field(record, "impre")]],
    [
      "editar",
      "AppLumoraAgendarMontarEditarImpressao",
      (record) => [[field(record, "impre"), field(record, "texto")]],
    ],
  ]);
  // With no remote-access id the button opens the service's start page itself.
  const support = remoteSupport(field(first, "idteam"));
  const link =
    "link" in support ? support.link : "none" in support ? appSetting(REMOTE_SUPPORT_SETTING) : undefined;
  if (link !== undefined) bindTap(teamViewer, "AppLumoraAbrirUrl", [link]);
}

export function AppLumoraCadastrarImpressao(): void {
  sendNewImpression(ebfGetSessionAttribute("usuario"), "AppLumoraCallBackCadastrarImpressao");
}

export function AppLumoraCallBackCadastrarImpressao(reply?: unknown): void {
  newImpressionReply(reply, "AppLumoraAgendarImpressao");
}

registerRule(AppLumoraAbrirImpressao, "App Lumora - Abrir Impressão");
registerRule(AppLumoraAgendarImpressao);
registerRule(AppLumoraObterImpressao);
registerRule(AppLumoraMontarImpressao);
registerRule(AppLumoraCadastrarImpressao);
registerRule(AppLumoraCallBackCadastrarImpressao);
