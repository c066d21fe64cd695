// What the patient rules and the demo patients agree on: the sexes the patient forms offer, the form of a
// CPF and of a birth date, and how patient names compare and sort.

export const SEXES: readonly string[] = ["Masculino", "Feminino", "Outros"];

/** A CPF as the patient forms take it: empty, or 11 digits once its dots and hyphen are dropped. */
export function isPatientCpf(text: string): boolean {
  const digits = text.trim().replace(/[.-]/g, "");
  return digits === "" || /^\d{11}$/.test(digits);
}

/** A yyyy-mm-dd that names a day of the calendar (no 31st of February). */
export function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A name as names are compared: letter case, accents and blanks around do not count, so that "jose"
 * finds "José da Conceição" and the name a form sends without accents is the same patient's.
 */
export function nameKey(name: string): string {
  // Lower case first: a capital may lower to a letter with a mark of its own ("İ").
  return name.toLowerCase().normalize("NFD").replace(/\p{M}/gu, "").trim();
}

const collator = new Intl.Collator("pt-BR", { sensitivity: "base" });

/** The order of a list by name as a reader expects it: "Ângela" among the a's, not after the z's. */
export function byName(a: string, b: string): number {
  return collator.compare(a, b);
}
