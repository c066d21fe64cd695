// The seven option groups that the exam edit form and the new-exam form take from their server's
// reply, and the one walk over the reply's records that fills their selects.
import { field } from "./fields.ts";

/** The option groups in the order the server sends them: `mensagem`, select id, label. */
export const OPTION_GROUPS = [
  ["mala", "malanovoexame", "Mala"],
  ["convenio", "contratonovoexame", "Contrato"],
  ["local", "localnovoexame", "Local"],
  ["exame", "examenovoexame", "Exames"],
  ["dura", "duracaonovoexame", "Duração"],
  ["tec", "tecniconovoexame", "Tecnico"],
  ["ind", "indicacaonovoexame", "Indicação"],
] as const;

export type OptionGroup = (typeof OPTION_GROUPS)[number][0];
export type OptionSelect = (typeof OPTION_GROUPS)[number][1];

/** One option's markup from its record's `id` and `texto`; each form escapes them its own way. */
export type OptionHtml = (id: unknown, texto: unknown) => string;

export interface OptionWalk {
  /** Each group's options as markup, by select id; empty for a group the walk did not reach. */
  options: Record<OptionSelect, string>;
  /** The position of the first record no group took. */
  end: number;
}

/**
 * Walks the records at `keys` in their order: each group in turn takes the run of records of its
 * name that stands at the walk's position. Never skipping a record, one of a group already passed
 * (or of none) ends the filling there, and the groups after it stay empty.
 */
export function walkOptionGroups(
  reply: unknown,
  keys: readonly string[],
  optionHtml: OptionHtml,
): OptionWalk {
  const options = {} as Record<OptionSelect, string>;
  let at = 0;
  for (const [group, select] of OPTION_GROUPS) {
    let html = "";
    for (; at < keys.length; at++) {
      const record = field(reply, keys[at]);
      if (field(record, "mensagem") !== group) break;
      html += optionHtml(field(record, "id"), field(record, "texto"));
    }
    options[select] = html;
  }
  return { options, end: at };
}

/** A group's select with its label, holding `options`; both forms lay their selects out so. */
export function groupSelectHtml(group: OptionGroup, options: Readonly<Record<OptionSelect, string>>): string {
  const [, id, label] = OPTION_GROUPS.find(([name]) => name === group) as (typeof OPTION_GROUPS)[number];
  return (
    `<div class="form-group"><label for="${id}">${label}</label>` +
    `<select class="form-control" id="${id}">${options[id]}</select></div>`
  );
}
