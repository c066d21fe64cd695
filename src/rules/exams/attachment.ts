// A picture attached to an exam from the staff card: the gallery, then an upload to
// "RecebePost.rule" that names the exam, so that the picture is not taken for the user's photo.
import {
  ebfCreateObjectJSON,
  ebfGetImageCam,
  ebfGetValueObjectJson,
  ebfShowConfirm,
  isNullOrEmpty,
  registerRule,
  textForm,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { postUpload } from "../shared/server-request.ts";

// The exam of the last tap, until its picture arrives; the camera hands back only the path.
let pendingExam: unknown;

export function AppLumoraObterImagemAnexo(examId?: unknown): void {
  pendingExam = examId;
  alertUser("Vai acessar a galeria");
  // The native part answers through the shell, which looks the names up as they stand.
  ebfGetImageCam("EnviarArquivoViaPostCustomizado", "AppLumoraRetornoAnexo", 100, "0", false);
}

/** Only the protocol's "sucesso" counts: an error page or a refusal is a failed upload. */
function uploadSucceeded(reply: unknown): boolean {
  try {
    return ebfGetValueObjectJson(ebfCreateObjectJSON(textForm(reply)), "mensagem") === "sucesso";
  } catch {
    return false;
  }
}

export function EnviarArquivoViaPostCustomizado(path?: unknown): void {
  const exam = pendingExam;
  pendingExam = undefined;
  // Without an exam the server would make the picture the user's profile photo.
  if (isNullOrEmpty(exam)) {
    AppConfirmacaoDeUpload();
    return;
  }
  if (!uploadSucceeded(postUpload([["exame", exam]], path))) AppConfirmacaoDeUpload();
}

export function AppLumoraRetornoAnexo(_unused?: unknown): void {
  // A cancelled or failed pick shows nothing.
}

export function AppConfirmacaoDeUpload(): void {
  ebfShowConfirm(
    "E",
    "Erro ao Anexar",
    "Não foi possível realizar o upload deste anexo. Por favor, tente mais tarde.",
    null,
    null,
  );
}

registerRule(AppLumoraObterImagemAnexo, "App Lumora - Obter Imagem Anexo");
registerRule(EnviarArquivoViaPostCustomizado, "Enviar arquivo via Post Customizado");
registerRule(AppLumoraRetornoAnexo, "App Lumora - Retorno Anexo");
registerRule(AppConfirmacaoDeUpload);
