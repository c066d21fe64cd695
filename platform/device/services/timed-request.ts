// A synchronous request with a time limit. A page's own synchronous request cannot have one, so a
// request worker makes the request (fetch, ended after the limit without headers or without new
// bytes) and hands the reply back through shared memory while the calling thread waits on it, as the
// phone's native part holds the script thread for its own requests. This needs a cross-origin
// isolated page (shared memory) and an engine whose worker is answered while the page waits; elsewhere
// the service makes the page's own synchronous request.

/**
 * Every request ends after this long without a sign of its reply (its headers, then each new piece of
 * its body), as the app's other server requests: a long download that keeps arriving goes on.
 */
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
  /** Goes with the browser's cookies for its address, whatever its origin (else to this origin only). */
  withCookies?: boolean;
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

export interface RequestOptions {
  /** How long the request may go without a sign of its reply. */
  limitMs?: number;
  /** Told each time the reply moves on: its headers came, or more of its body. */
  onProgress?: () => void;
}

/** The whole body, each piece that comes told to `heard`; a body cut off by the network fails as no reply. */
async function readBody(response: Response, heard: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let read: ReadableStreamReadResult<Uint8Array>;
    try {
      read = await reader.read();
    } catch {
      throw new Error(NO_REPLY);
    }
    if (read.done) break;
    if (read.value.length === 0) continue;
    pieces.push(read.value);
    length += read.value.length;
    heard();
  }
  return joined(pieces, length);
}

function joined(pieces: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/**
 * The request through fetch, its status and whole body; fails with NO_REPLY when the network gives
 * none and with NO_REPLY_IN_TIME when the limit passes without its headers or without a new piece of
 * its body (a reply that stops half-way).
 */
export async function performRequest(
  request: OutgoingRequest,
  fetchFn: Fetch,
  { limitMs = REQUEST_LIMIT_MS, onProgress }: RequestOptions = {},
): Promise<Reply> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: Error) => void = () => {};
  const silent = new Promise<never>((_, reject) => {
    expire = reject;
  });
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expire(new Error(NO_REPLY_IN_TIME));
      abort.abort();
    }, limitMs);
  };
  const heard = () => {
    arm();
    onProgress?.();
  };
  arm();
  const work = (async () => {
    let response: Response;
    try {
      response = await fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: bodyInit(request.body),
        credentials: request.withCookies ? "include" : "same-origin",
        signal: abort.signal,
      });
    } catch {
      throw new Error(NO_REPLY);
    }
    heard();
    return { status: response.status, bytes: await readBody(response, heard) };
  })();
  try {
    return await Promise.race([work, silent]);
  } finally {
    clearTimeout(timer);
    // The loser of the race is settled by now or never; its rejection is no one's.
    work.catch(() => {});
    silent.catch(() => {});
  }
}

// The channel: a header of four integers (state, status, length of the piece in the data area, and a
// count of the signs of the reply the worker has had so far) and a data area that carries the body
// piece by piece.
const IDLE = 0;
const PIECE = 1;
const DONE = 2;
const FAILED = 3;
const HEADER_BYTES = 16;
const PROGRESS = 3;

export interface Channel {
  buffer: SharedArrayBuffer;
  pieceBytes: number;
}

export function createChannel(pieceBytes = 1 << 20): Channel {
  return { buffer: new SharedArrayBuffer(HEADER_BYTES + pieceBytes), pieceBytes };
}

/** What the page hands the request worker: a request, or the trial round trip that shows it answers. */
export type RequestJob = { request: OutgoingRequest; channel: Channel } | { trial: true; channel: Channel };

/** In the worker: tells the waiting thread that the reply is still coming (headers, more bytes). */
export function noteProgress(channel: Channel): void {
  Atomics.add(new Int32Array(channel.buffer, 0, 4), PROGRESS, 1);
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

/** In the calling thread: whether the worker writes anything into the channel within the limit. */
export function answered(channel: Channel, now: () => number, limitMs: number): boolean {
  const header = new Int32Array(channel.buffer, 0, 4);
  const deadline = now() + limitMs;
  while (Atomics.load(header, 0) === IDLE) if (now() > deadline) return false;
  return true;
}

/** How long past the worker's own limit the waiting thread gives a worker that has gone quiet. */
export const WORKER_MARGIN_MS = 5000;

/**
 * In the calling thread: waits for the worker's reply, taking each piece as it comes. The worker ends
 * a request that goes silent itself; a worker that gives no sign at all for the limit (its own and
 * a margin) counts as no reply. Each sign of the reply (headers, new bytes, a piece) starts the wait
 * again, so a long download that keeps arriving is waited for.
 */
export function readReply(
  channel: Channel,
  now: () => number,
  limitMs = REQUEST_LIMIT_MS + WORKER_MARGIN_MS,
): Reply {
  const header = new Int32Array(channel.buffer, 0, 4);
  const data = new Uint8Array(channel.buffer, HEADER_BYTES, channel.pieceBytes);
  const pieces: Uint8Array[] = [];
  let length = 0;
  let progress = Atomics.load(header, PROGRESS);
  let deadline = now() + limitMs;
  for (;;) {
    const state = Atomics.load(header, 0);
    if (state === IDLE) {
      const moved = Atomics.load(header, PROGRESS);
      if (moved !== progress) {
        progress = moved;
        deadline = now() + limitMs;
      } else if (now() > deadline) throw new Error(NO_REPLY_IN_TIME);
      continue;
    }
    const piece = data.slice(0, Atomics.load(header, 2));
    pieces.push(piece);
    length += piece.length;
    if (state === PIECE) {
      deadline = now() + limitMs;
      Atomics.store(header, 0, IDLE);
      Atomics.notify(header, 0);
      continue;
    }
    const bytes = joined(pieces, length);
    if (state === FAILED) throw new Error(new TextDecoder().decode(bytes));
    return { status: Atomics.load(header, 1), bytes };
  }
}
