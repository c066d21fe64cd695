/**
 * The runtime's own log: what the shell's exception report writes and what ends a timer's run.
 * Kept in memory (the last lines only) for a look from the developer tools, and echoed to the
 * web view's console, which is where a phone build's log is read.
 */
const KEPT_LINES = 200;
const lines: string[] = [];

export function writeLog(line: string): void {
  lines.push(line);
  if (lines.length > KEPT_LINES) lines.splice(0, lines.length - KEPT_LINES);
  // biome-ignore lint/suspicious/noConsole: this is the runtime's one log line
  console.info(line);
}

/** The lines written so far, oldest first. */
export function logLines(): readonly string[] {
  return lines.slice();
}
