// The extension of an exam from its card or from a shift's detail: a confirm, then
// "armazenaprolongamento.rule", then the exam panel again. The server's reply is not read.
import {
  ebfGetSessionAttribute,
  ebfMapAddObject,
  ebfMapCreateObject,
  ebfRestCallNew,
  ebfSetRuleExecutionTime,
  ebfSetSessionAttribute,
  ebfShowConfirm,
  isNullOrEmpty,
  ownWindow,
  parseBoolean,
  registerRule,
  textForm,
} from "../../runtime/index.ts";
import { OFFLINE_ALERT, plainText, runRule } from "../home/home-page.ts";

export const EXTENSION_KEY = "idexameprolongar";

export function AppLumoraAgendarProlongamento(examId?: unknown): void {
  ebfSetSessionAttribute(EXTENSION_KEY, examId);
  // The native part answers by the exact function name.
  ebfShowConfirm(
    "E",
    "Prolongamento de Exame",
    "Deseja prolongar este exame ?",
    "AppLumoraAgendarProlongamentoPosConfirmacao",
    null,
  );
}

export function AppLumoraAgendarProlongamentoPosConfirmacao(answer?: unknown): void {
  if (plainText(answer) !== "1") return;
  runRule("AppLumoraApagarDiv");
  if (!parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) {
    ownWindow().alert(OFFLINE_ALERT);
    return;
  }
  ebfSetRuleExecutionTime("App Lumora - Obter Prolongamento", [], 1000);
}

export function AppLumoraObterProlongamento(_unused?: unknown): void {
  const usuario = ebfGetSessionAttribute("usuario");
  const exame = ebfGetSessionAttribute(EXTENSION_KEY);
  if (isNullOrEmpty(usuario) || isNullOrEmpty(exame)) {
    runRule("AppLumoraAgendarExames");
    return;
  }
  const server = textForm(runRule("DovrinObterUrlDoServidor"));
  const pairs = ebfMapCreateObject();
  ebfMapAddObject(pairs, "sys", "ZEK");
  ebfMapAddObject(pairs, "id", usuario);
  ebfMapAddObject(pairs, "exame", exame);
  const headers = ebfMapCreateObject();
  ebfMapAddObject(headers, "Content-Type", "application/x-www-form-urlencoded");
  ebfRestCallNew(
    "POST",
    `${server}armazenaprolongamento.rule`,
    pairs,
    "App Lumora - Agendar Exames",
    null,
    headers,
    null,
    null,
    "Medico - Reporte Erros",
    [server],
  );
}

registerRule(AppLumoraAgendarProlongamento, "App Lumora - Agendar Prolongamento");
registerRule(
  AppLumoraAgendarProlongamentoPosConfirmacao,
  "App Lumora - Agendar Prolongamento Pós Confirmação",
);
registerRule(AppLumoraObterProlongamento, "App Lumora - Obter Prolongamento");
