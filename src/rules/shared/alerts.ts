import { ownWindow } from "../../runtime/index.ts";

export const OFFLINE_ALERT = "Prezado usuário, nenhuma conexão foi encontrada. Tente mais tarde.";

/** The web view's modal alert: the steps after it run once the user has closed it. */
export function alertUser(text: string): void {
  ownWindow().alert(text);
}
