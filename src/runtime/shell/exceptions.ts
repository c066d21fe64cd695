import { isAbsent } from "../../shared/absent.ts";
import { textForm } from "../values/text-form.ts";
import { writeLog } from "./log.ts";
import type { ShellWindow } from "./types.ts";

// The exception report: the person reads the error, the log keeps where it happened.

export const ERROR_ALERT_PREFIX = "Ocorreu um erro ao realizar a ação: ";

export function handleException(
  shell: ShellWindow,
  message: unknown,
  place?: unknown,
  line?: unknown,
): false {
  const text = ERROR_ALERT_PREFIX + textForm(message);
  const given = (value: unknown) => (isAbsent(value) ? "" : textForm(value));
  writeLog(`${text}\nLocal: ${given(place)}\nLinha: ${given(line)}`);
  shell.alert(text);
  return false;
}
