// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LumoraWindow } from "../shell/access.ts";
import { installShell } from "../shell/shell.ts";
import { checkError, IsNumeric } from "./checks.ts";
import type { NativeShell } from "./types.ts";

let shell: NativeShell;

// Without an argument checkError reads this field of the shell, so an error left by another test
// would make it throw. False counts as no error.
beforeEach(() => {
  shell = installShell(window as unknown as LumoraWindow) as NativeShell;
  shell._runner_LastException = false;
});

afterEach(() => {
  shell._runner_LastException = false;
});

// The text "" and the list [] fail on their zero length at the latest, and "1,5" reads as NaN.
// Null and undefined have to fail on the comparison already, because reading their length would
// throw.
it.each([
  ["12", true],
  [12, true],
  ["-1.5", true],
  [true, true],
  ["", false],
  ["abc", false],
  ["1,5", false],
  [null, false],
  [undefined, false],
  [[], false],
])("IsNumeric(%j) is %s", (input, expected) => {
  expect(IsNumeric(input)).toBe(expected);
});

describe("checkError", () => {
  it("turns a given foreign key error into the delete text and lets other errors pass", () => {
    expect(() => checkError("SQLITE: foreign key constraint failed")).toThrow(
      "Erro ao tentar excluir o registro. Verifique se o registro possui dependências",
    );
    expect(() => checkError("disk I/O error")).not.toThrow();
    expect(() => checkError()).not.toThrow();
  });

  // A message without a known constraint text passes through unchanged, as "disk full" does. Null
  // counts as no argument, and checkError leaves the record in place, so the second call fails in
  // the same way.
  it.each([
    [
      "error code 19: constraint failed",
      "Erro ao tentar Incluir novo registro. Verifique se o registro não é duplicado.",
    ],
    [
      "foreign key constraint failed",
      "Erro ao tentar excluir o registro. Verifique se o registro não possui dependências.",
    ],
    ["disk full", "disk full"],
  ])("fails on the last recorded error %j with %j", (message, expected) => {
    shell._runner_LastException = new Error(message);
    expect(() => checkError()).toThrow(expected);
    expect(() => checkError(null)).toThrow(expected);
  });
});
