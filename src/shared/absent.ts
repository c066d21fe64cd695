/** No value at all: null or undefined (an empty text or zero is a value). */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}
