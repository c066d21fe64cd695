import { isAbsent } from "../../shared/absent.ts";
import { getShell } from "../shell/access.ts";
import { looseEquals } from "../values/equality.ts";
import { textForm } from "../values/text-form.ts";

/** True when the input read as a number equals it loosely and it is not of zero length. */
export function IsNumeric(input: unknown): boolean {
  if (!looseEquals(Number(input), input)) return false;
  const length = (input as { length?: unknown }).length;
  return length === undefined || (typeof length === "number" && length > 0);
}

const DELETE_REFUSED = "Erro ao tentar excluir o registro. Verifique se o registro possui dependências";

/** Turns the database's constraint errors into the texts the user reads; fails with that text. */
export function checkError(error?: unknown): void {
  if (!isAbsent(error)) {
    if (textForm(error).includes("foreign key constraint")) throw DELETE_REFUSED;
    return;
  }
  const last = getShell()._runner_LastException;
  if (!last) return;
  let message = textForm(typeof last === "object" && "message" in last ? last.message : last);
  if (message.includes("error code 19: constraint failed")) {
    message = "Erro ao tentar Incluir novo registro. Verifique se o registro não é duplicado.";
  }
  if (message.includes("foreign key constraint")) {
    message = "Erro ao tentar excluir o registro. Verifique se o registro não possui dependências.";
  }
  throw message;
}
