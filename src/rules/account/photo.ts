// A new profile photo from the camera service, uploaded to "RecebePost.rule". No screen reaches
// these rules.
import { ebfGetImageCam, registerRule } from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { postUpload } from "../shared/server-request.ts";

// The native part answers through the shell's `callFunction`, which looks names up as they stand:
// the camera gets the rules' function names.
function openCamera(): void {
  ebfGetImageCam(
    "AppLumoraChamaAlteracaoDeImagem",
    "AppLumoraAlteracaoDeImagemNaoConcluida",
    100,
    "0",
    false,
  );
}

export function AppLumoraAlteracaoDeImagemCamera(): void {
  openCamera();
}

export function AppLumoraImagemCamera(): void {
  openCamera();
}

export function AppLumoraChamaAlteracaoDeImagem(path: unknown): void {
  EnviarArquivoViaPost(path);
}

/** Waits for the native upload; its answer, and a failed upload, are not reported. */
export function EnviarArquivoViaPost(path: unknown): void {
  postUpload([], path);
}

export function AppLumoraAlteracaoDeImagemNaoConcluida(): void {
  alertUser("O processo não foi concluído. Por favor, tente novamente mais tarde.");
}

registerRule(AppLumoraAlteracaoDeImagemCamera);
registerRule(AppLumoraImagemCamera);
registerRule(AppLumoraChamaAlteracaoDeImagem, "App Lumora - Chama alteração de Imagem");
registerRule(EnviarArquivoViaPost);
registerRule(AppLumoraAlteracaoDeImagemNaoConcluida, "App Lumora - Alteração de imagem não concluída");
