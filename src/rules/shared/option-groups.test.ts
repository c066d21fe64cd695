/*
 * Runs the option walk on small made-up replies and checks what each select receives and where the
 * walk stops, then the markup of one select. The option markup is passed in as a function, so most
 * cases use a bare id and read the split between groups straight from the result.
 */
import { describe, expect, it } from "vitest";
import { groupSelectHtml, OPTION_GROUPS, walkOptionGroups } from "./option-groups.ts";

/** A reply keyed "1", "2"... of records named by their `mensagem`, each id its place. */
function reply(kinds: string[]): Record<string, unknown> {
  // Integer-like keys are listed in ascending order by `Object.keys`, so the walk meets the
  // records in the order of `kinds`.
  return Object.fromEntries(kinds.map((mensagem, i) => [String(i + 1), { mensagem, id: i + 1, texto: "t" }]));
}

const ids = (id: unknown) => `${id};`;

describe("the walk over the option groups", () => {
  // records by `mensagem`, then the ids each select takes in walk order, and where the walk ends
  it.each([
    ["no records", [], ["", "", "", "", "", "", ""], 0],
    [
      "every group in order, then the exam's record",
      ["mala", "mala", "convenio", "local", "exame", "dura", "tec", "ind", "info"],
      ["1;2;", "3;", "4;", "5;", "6;", "7;", "8;"],
      8,
    ],
    ["a group missing", ["mala", "local", "info"], ["1;", "", "2;", "", "", "", ""], 2],
    ["a group already passed ends it", ["local", "mala", "exame"], ["", "", "1;", "", "", "", ""], 1],
    ["a name of no group ends it", ["mala", "outro", "local"], ["1;", "", "", "", "", "", ""], 1],
  ])("%s", (_, kinds, expected, end) => {
    // For mala, local, info: "mala" takes record 1, "convenio" stops at once on record 2 and stays
    // empty, "local" takes it, and no later group takes "info", so the end is 2.
    const body = reply(kinds);
    const walk = walkOptionGroups(body, Object.keys(body), ids);
    expect(OPTION_GROUPS.map(([, select]) => walk.options[select])).toEqual(expected);
    expect(walk.end).toBe(end);
  });

  it("hands each option's id and text to the form's own markup, records that are no objects ending it", () => {
    // Record 3 would fit "mala", but the walk never gets past the plain text at position 1.
    const body = { 1: { mensagem: "mala", id: "m", texto: "<b>" }, 2: "mala", 3: { mensagem: "mala" } };
    const walk = walkOptionGroups(body, ["1", "2", "3"], (id, texto) => `[${id}|${texto}]`);
    expect(walk).toMatchObject({ options: { malanovoexame: "[m|<b>]" }, end: 1 });
  });
});

it("a group's select carries its id, its label and the options as given", () => {
  const walk = walkOptionGroups({}, [], ids);
  expect(groupSelectHtml("dura", { ...walk.options, duracaonovoexame: "<option>1</option>" })).toBe(
    '<div class="form-group"><label for="duracaonovoexame">Duração</label>' +
      '<select class="form-control" id="duracaonovoexame"><option>1</option></select></div>',
  );
});
