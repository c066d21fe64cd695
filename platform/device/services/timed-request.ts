// A synchronous request with a time limit. A page's own synchronous request cannot have one, so a
// request worker makes the request (fetch, with the limit over the headers and the whole body) and
// hands the reply back through shared memory while the calling thread waits on it, as the phone's
// native part holds the script thread for its own requests. This needs a cross-origin isolated
// page (shared memory); elsewhere the service falls back to the page's own synchronous request.

/** Every request ends after this long without its whole reply, as the app's other server requests. */
export const REQUEST_LIMIT_MS = 30_000;

/** What a failed request throws: the message the native part gives for no reply at all. */
export const NO_REPLY = "Error 0";
export const NO_REPLY_IN_TIME = `No reply within ${REQUEST_LIMIT_MS / 1000} s`;

/** A body the page and the worker can both hand over: a text, a file's bytes, or a form's entries. */
export type RequestBody = string | Blob | [string, string | Blob][] | null;

export interface OutgoingRequest {
  method: string;
  /** Absolute: the worker resolves nothing against the page. */
  url: string;
  headers: Record<string, string>;
  body: RequestBody;
}

export interface Reply {
  status: number;
  bytes: Uint8Array;
}

/** The body as the platform sends it; a form's entries as a multipart form. */
export function bodyInit(body: RequestBody): string | Blob | FormData | null {
  if (!Array.isArray(body)) return body;
  const form = new FormData();
  for (const [name, value] of body) form.append(name, value);
  return form;
}

/**
 * The reply text as a page's request gives it when told that the reply is ISO-8859-1: a byte order
 * mark still names its own encoding.
 */
export function decodeReply(bytes: Uint8Array): string {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return new TextDecoder("utf-8").decode(bytes.subarray(3));
  if (a === 0xfe && b === 0xff) return new TextDecoder("utf-16be").decode(bytes.subarray(2));
  if (a === 0xff && b === 0xfe) return new TextDecoder("utf-16le").decode(bytes.subarray(2));
  return new TextDecoder("iso-8859-1").decode(bytes);
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The request through fetch, its status and whole body; fails with NO_REPLY when the network gives
 * none and with NO_REPLY_IN_TIME when headers and body have not all come within the limit (a reply
 * that stops half-way included).
 */
export async function performRequest(
  request: OutgoingRequest,
  fetchFn: Fetch,
  limitMs = REQUEST_LIMIT_MS,
): Promise<Reply> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(NO_REPLY_IN_TIME));
    }, limitMs);
  });
  const work = (async () => {
    let response: Response;
    try {
      response = await fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: bodyInit(request.body),
        signal: abort.signal,
      });
    } catch {
      throw new Error(NO_REPLY);
    }
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  })();
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
    // The loser of the race is settled by now or never; its rejection is no one's.
    work.catch(() => {});
  }
}

// The channel: a header of four integers (state, status, length of the piece in the data area) and a
// data area that carries the body piece by piece.
const IDLE = 0;
const PIECE = 1;
const DONE = 2;
const FAILED = 3;
const HEADER_BYTES = 16;

export interface Channel {
  buffer: SharedArrayBuffer;
  pieceBytes: number;
}

export function createChannel(pieceBytes = 1 << 20): Channel {
  return { buffer: new SharedArrayBuffer(HEADER_BYTES + pieceBytes), pieceBytes };
}

/** In the worker: the reply, or the failure's message, written piece by piece as the reader takes them. */
export function writeReply(channel: Channel, outcome: Reply | { failure: string }): void {
  const header = new Int32Array(channel.buffer, 0, 4);
  const data = new Uint8Array(channel.buffer, HEADER_BYTES, channel.pieceBytes);
  const failed = "failure" in outcome;
  const bytes = failed ? new TextEncoder().encode(outcome.failure) : outcome.bytes;
  let at = 0;
  for (;;) {
    const length = Math.min(channel.pieceBytes, bytes.length - at);
    data.set(bytes.subarray(at, at + length));
    at += length;
    Atomics.store(header, 2, length);
    if (at >= bytes.length) {
      Atomics.store(header, 1, failed ? 0 : outcome.status);
      Atomics.store(header, 0, failed ? FAILED : DONE);
      Atomics.notify(header, 0);
      return;
    }
    Atomics.store(header, 0, PIECE);
    Atomics.notify(header, 0);
    Atomics.wait(header, 0, PIECE);
  }
}

/**
 * In the calling thread: waits for the worker's reply, taking each piece as it comes. A worker that
 * answers nothing, past the limit and a margin, counts as no reply.
 */
export function readReply(channel: Channel, now: () => number, limitMs = REQUEST_LIMIT_MS + 5000): Reply {
  const header = new Int32Array(channel.buffer, 0, 4);
  const data = new Uint8Array(channel.buffer, HEADER_BYTES, channel.pieceBytes);
  const pieces: Uint8Array[] = [];
  const deadline = now() + limitMs;
  for (;;) {
    const state = Atomics.load(header, 0);
    if (state === IDLE) {
      if (now() > deadline) throw new Error(NO_REPLY_IN_TIME);
      continue;
    }
    pieces.push(data.slice(0, Atomics.load(header, 2)));
    if (state === PIECE) {
      Atomics.store(header, 0, IDLE);
      Atomics.notify(header, 0);
      continue;
    }
    const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
    if (state === FAILED) throw new Error(new TextDecoder().decode(bytes));
    return { status: Atomics.load(header, 1), bytes };
  }
}
