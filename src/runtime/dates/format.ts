import { isAbsent } from "../../shared/absent.ts";
import { textForm } from "../values/text-form.ts";
import { completeZero, toDate } from "./dates.ts";

type Token = readonly [token: string, write: (date: Date) => unknown];

// Replaced in this order, each at its first occurrence only: "hh" goes before "h", "MM" before "M".
const TOKENS: readonly Token[] = [
  ["yyyy", (d) => d.getFullYear()],
  ["MM", (d) => completeZero(d.getMonth() + 1)],
  ["M", (d) => d.getMonth() + 1],
  ["dd", (d) => completeZero(d.getDate())],
  ["d", (d) => d.getDate()],
  ["a", (d) => (d.getHours() < 12 ? "AM" : "PM")],
  // "hh" is a 24-hour clock in this system, not 01 to 12.
  ["hh", (d) => completeZero(d.getHours())],
  ["H", (d) => d.getHours()],
  ["h", (d) => (d.getHours() <= 12 ? completeZero(d.getHours()) : d.getHours() - 12)],
  ["K", (d) => (d.getHours() <= 12 ? d.getHours() - 1 : d.getHours() - 13)],
  ["k", (d) => d.getHours() + 1],
  ["mm", (d) => completeZero(d.getMinutes())],
  ["m", (d) => d.getMinutes()],
  ["ss", (d) => completeZero(d.getSeconds())],
  ["s", (d) => d.getSeconds()],
];

interface Piece {
  text: string;
  written: boolean;
}

/**
 * Writes the value's date through the mask ("dd/MM/yyyy" by default); no value when there is no date.
 * Text already written for a token is not searched again, so the "a" of an invalid date's "NaN"
 * is not taken for the AM/PM token.
 */
export function ebfFormatDateTime(value?: unknown, mask?: unknown): string | undefined {
  const date = toDate(value);
  if (date === "" || date === null) return undefined;
  const pattern = isAbsent(mask) || mask === "" ? "dd/MM/yyyy" : textForm(mask);
  const pieces: Piece[] = [{ text: pattern, written: false }];
  for (const [token, write] of TOKENS) {
    const index = pieces.findIndex((piece) => !piece.written && piece.text.includes(token));
    if (index < 0) continue;
    const { text } = pieces[index];
    const at = text.indexOf(token);
    pieces.splice(
      index,
      1,
      { text: text.slice(0, at), written: false },
      { text: textForm(write(date)), written: true },
      { text: text.slice(at + token.length), written: false },
    );
  }
  return pieces.map((piece) => piece.text).join("");
}
