// The server's output: its start banner and one line per request. Never a body: bodies carry passwords.

export type LogSink = (line: string) => void;

export const stdoutSink: LogSink = (line) => {
  process.stdout.write(`${line}\n`);
};

export interface RequestRecord {
  readonly at: Date;
  readonly method: string;
  /** The path without its query. */
  readonly path: string;
  readonly status: number;
  readonly ms: number;
  readonly userId?: string | undefined;
}

export function requestLine(record: RequestRecord): string {
  const user = record.userId ? ` user=${record.userId}` : "";
  return `${record.at.toISOString()} ${record.method} ${record.path} ${record.status} ${record.ms.toFixed(1)}ms${user}`;
}
