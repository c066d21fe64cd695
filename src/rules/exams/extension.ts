// The extension of an exam from its card or from a shift's detail: a confirm, then
// "armazenaprolongamento.rule", then the exam panel again. The server's reply is not read. The
// extension confirmed is posted even when the person leaves the screen before it goes.
import {
  ebfGetSessionAttribute,
  ebfSetSessionAttribute,
  ebfShowConfirm,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { plainText } from "../shared/fields.ts";
import { runRule } from "../shared/run-rule.ts";
import { screenLeft } from "../shared/screen-runs.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";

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
  scheduleRequest("App Lumora - Obter Prolongamento", { overlay: false, write: true });
}

export function AppLumoraObterProlongamento(_unused?: unknown): void {
  const usuario = ebfGetSessionAttribute("usuario");
  const exame = ebfGetSessionAttribute(EXTENSION_KEY);
  if (isNullOrEmpty(usuario) || isNullOrEmpty(exame)) {
    if (!screenLeft()) runRule("AppLumoraAgendarExames");
    return;
  }
  postRule(
    "armazenaprolongamento.rule",
    [
      ["id", usuario],
      ["exame", exame],
    ],
    "App Lumora - Agendar Exames",
    "Medico - Reporte Erros",
  );
}

registerRule(AppLumoraAgendarProlongamento, "App Lumora - Agendar Prolongamento");
registerRule(
  AppLumoraAgendarProlongamentoPosConfirmacao,
  "App Lumora - Agendar Prolongamento Pós Confirmação",
);
registerRule(AppLumoraObterProlongamento, "App Lumora - Obter Prolongamento");
