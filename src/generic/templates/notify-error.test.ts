/*
 * Checks how an error turns into dialogs: which ones open, in what order and with which text. The
 * dialog tests pass `notifyError` a fake window whose `alert` and `confirm` write to one list, so
 * the order of the calls can be compared too. An ordinary error gives a single alert, while one
 * that tells of a lost connection must first get past a question.
 */
import { describe, expect, it, vi } from "vitest";
import { LOST_CONNECTION_QUESTION, notifyError } from "./notify-error.ts";

/**
 * `answer` is what the user replies to `confirm`; it has no effect on errors that ask nothing.
 */
function dialogs(answer = true) {
  const shown: string[] = [];
  const win = {
    alert: vi.fn((text: string) => void shown.push(`alert:${text}`)),
    confirm: vi.fn((text: string) => {
      shown.push(`confirm:${text}`);
      return answer;
    }),
  };
  return { win, shown };
}

describe("notifyError", () => {
  it.each([
    ["a thrown text as it is", "CPF não é válido!", "alert:CPF não é válido!"],
    [
      "an error as its kind and message",
      new Error("Query mal formatada!"),
      "alert:Error: Query mal formatada!",
    ],
    ["an error of another kind by its own name", new TypeError("x is null"), "alert:TypeError: x is null"],
  ])("alerts %s", (_case, error, expected) => {
    const { win, shown } = dialogs();
    notifyError(error, win);
    expect(shown).toEqual([expected]);
  });

  // The other tests compare against the constant itself, so only this one notices a changed
  // wording.
  it("uses the exact question text", () => {
    expect(LOST_CONNECTION_QUESTION).toBe("Ausência de conexão de rede. \n\n Deseja visualizar o erro ?");
  });

  // The alert after the question carries no "Error: " prefix, unlike the ordinary case, which
  // shows the whole error as text.
  it.each([
    ["an error message", new Error("Connection to 10.0.0.1 refused"), "Connection to 10.0.0.1 refused"],
    ["a thrown text", "Unable to resolve host", "Unable to resolve host"],
    ["a record with a message", { message: "Unable to resolve x" }, "Unable to resolve x"],
  ])("asks first for a lost connection in %s, then alerts the message alone", (_case, error, message) => {
    const { win, shown } = dialogs(true);
    notifyError(error, win);
    expect(shown).toEqual([`confirm:${LOST_CONNECTION_QUESTION}`, `alert:${message}`]);
  });

  it("shows nothing more when the user declines", () => {
    const { win, shown } = dialogs(false);
    notifyError(new Error("Connection to server lost"), win);
    expect(shown).toEqual([`confirm:${LOST_CONNECTION_QUESTION}`]);
  });
});
