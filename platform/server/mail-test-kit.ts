// Test helper: what a mail program shows of a message that the stand-in wrote into its outbox, the headers
// unfolded and their encoded words decoded, the text decoded from its transfer encoding, so that a test
// follows a reset link as the person reading the mail would. UTF-8 only, as the stand-in writes.

export interface ReadMail {
  /** Each header by its name in lower case, as shown. */
  readonly headers: ReadonlyMap<string, string>;
  readonly text: string;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** "=XX" escapes to their bytes, read as UTF-8; in a header's Q word "_" is a blank too. */
function unescapeHex(text: string, underscoreIsBlank: boolean): string {
  const bytes: number[] = [];
  for (let at = 0; at < text.length; at++) {
    const ch = text[at] ?? "";
    if (ch === "=" && /^[0-9A-Fa-f]{2}$/.test(text.slice(at + 1, at + 3))) {
      bytes.push(Number.parseInt(text.slice(at + 1, at + 3), 16));
      at += 2;
    } else bytes.push(underscoreIsBlank && ch === "_" ? 0x20 : ch.charCodeAt(0));
  }
  return utf8.decode(Uint8Array.from(bytes));
}

const ENCODED_WORD = /=\?utf-8\?([qb])\?([^?]*)\?=/gi;

function headerValue(raw: string): string {
  // The blanks between two encoded words are not shown.
  return raw
    .replace(/(\?=)\s+(?==\?)/g, "$1")
    .replace(ENCODED_WORD, (_word, kind: string, data: string) =>
      kind.toLowerCase() === "b" ? Buffer.from(data, "base64").toString("utf8") : unescapeHex(data, true),
    );
}

export function readMail(message: string): ReadMail {
  const end = message.indexOf("\r\n\r\n");
  const head = end < 0 ? message : message.slice(0, end);
  const body = end < 0 ? "" : message.slice(end + 4);
  const headers = new Map<string, string>();
  for (const line of head.replace(/\r\n(?=[ \t])/g, "").split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), headerValue(line.slice(colon + 1).trim()));
  }
  const encoding = (headers.get("content-transfer-encoding") ?? "").toLowerCase();
  const text =
    encoding === "quoted-printable"
      ? unescapeHex(body.replace(/=\r\n/g, ""), false)
      : encoding === "base64"
        ? Buffer.from(body, "base64").toString("utf8")
        : body;
  return { headers, text };
}
