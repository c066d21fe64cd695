/** Asked before showing an error that tells of a lost connection. */
export const LOST_CONNECTION_QUESTION = "Ausência de conexão de rede. \n\n Deseja visualizar o erro ?";

function messageOf(error: unknown): unknown {
  // Errors may come from another window's copy of the library, so no instanceof here.
  if (typeof error === "object" && error !== null && "message" in error) {
    const { message } = error as { message: unknown };
    if (message !== undefined && message !== null && message !== "") return message;
  }
  return error;
}

/**
 * Reports an error of a form page's rules to the user: a rule that throws a plain text shows exactly
 * that text; an error that tells of a lost connection is shown only when the user asks for it.
 */
export function notifyError(error: unknown, win: Pick<Window, "alert" | "confirm"> = window): void {
  const message = messageOf(error);
  const text = message === undefined || message === null ? "" : String(message);
  if (text.includes("Unable to resolve") || text.includes("Connection to")) {
    if (win.confirm(LOST_CONNECTION_QUESTION)) win.alert(text);
    return;
  }
  win.alert(String(error));
}
