/*
 * Checks the timed request from both ends: `performRequest` against hand-made fetch functions and
 * body streams, then the shared-memory channel with `writeReply` on one side and `readReply` on
 * the other. The request limits run on a fake clock, so 30 s pass at once. `readReply` blocks its
 * thread while it waits, so a reply in several pieces needs a real second thread to write it. The
 * last cases do without one: the clock function they pass in acts as the worker.
 */
import { Worker } from "node:worker_threads";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createChannel,
  decodeReply,
  NO_REPLY,
  NO_REPLY_IN_TIME,
  noteProgress,
  type OutgoingRequest,
  performRequest,
  readReply,
  writeReply,
} from "./timed-request.ts";

const REQUEST: OutgoingRequest = { method: "POST", url: "http://sync.test/a.rule", headers: {}, body: "a=1" };

/** A reply whose body gives its first piece and then nothing more, never ending. */
function halfWay(): Response {
  return new Response(
    new ReadableStream({
      // The stream is neither closed nor failed after its piece, so the second read stays pending
      // and the limit alone can end the request.
      start(controller) {
        controller.enqueue(new TextEncoder().encode("meia"));
      },
    }),
  );
}

/**
 * A reply whose body gives a piece every `everyMs` (on the test's clock), `count` of them, then ends,
 * or, with `stops`, goes silent without ending.
 */
function trickle(count: number, everyMs: number, stops = false): Response {
  let sent = 0;
  return new Response(
    new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent === count) {
          if (!stops) controller.close();
          else await new Promise(() => {});
          return;
        }
        await new Promise((done) => setTimeout(done, everyMs));
        sent += 1;
        // The pieces are the digits 1, 2, 3 and so on, so the joined text shows a lost or
        // misplaced one.
        controller.enqueue(new TextEncoder().encode(String(sent % 10)));
      },
    }),
  );
}

/** Runs the request on the fake clock, noting its outcome (the reply's text or the failure's message). */
function underFakeClock(fetchFn: () => Promise<Response>) {
  // The fake clock must be in place before `performRequest` is called, as that arms its timer at
  // once.
  vi.useFakeTimers();
  const seen: { outcome?: string } = {};
  // Both outcomes are handled here, so `request` never rejects and can be awaited after the clock
  // has moved.
  const request = performRequest(REQUEST, fetchFn).then(
    (reply) => {
      seen.outcome = decodeReply(reply.bytes);
    },
    (error: Error) => {
      seen.outcome = error.message;
    },
  );
  return { seen, request };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("a request with a time limit", () => {
  it("gives the status and the whole body, whatever the status", async () => {
    const fetchFn = vi.fn(
      async (_url: string, _init: RequestInit) => new Response("Internal Server Error", { status: 500 }),
    );
    // A 500 is still a reply: a rejected fetch fails the request, a status does not. The list of
    // entries must reach fetch as a form.
    const reply = await performRequest({ ...REQUEST, body: [["sys", "KWB"]] }, fetchFn);
    expect(reply.status).toBe(500);
    expect(decodeReply(reply.bytes)).toBe("Internal Server Error");
    const init = fetchFn.mock.calls[0]?.[1] as RequestInit;
    expect((init.body as FormData).get("sys")).toBe("KWB");
  });

  it("fails as no reply when the network gives none", async () => {
    await expect(
      performRequest(REQUEST, () => Promise.reject(new TypeError("Failed to fetch"))),
    ).rejects.toThrow(NO_REPLY);
  });

  it.each([
    ["goes with the cookies when told to", true, "include"],
    ["goes with this origin's cookies alone otherwise", undefined, "same-origin"],
  ])("%s", async (_case, withCookies, credentials) => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response("ok"));
    await performRequest({ ...REQUEST, withCookies }, fetchFn);
    expect(fetchFn.mock.calls[0]?.[1]).toMatchObject({ method: "POST", credentials });
  });

  it.each([
    ["no headers ever", () => new Promise<Response>(() => {})],
    ["a body that stops half-way", async () => halfWay()],
  ])("ends after 30 s with %s, not before", async (_case, fetchFn) => {
    const { seen, request } = underFakeClock(fetchFn);
    // Headers and first piece, where there are any, come before the clock moves, so the limit
    // still falls at 30,000 ms. One millisecond earlier nothing may have settled.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(seen.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(seen.outcome).toBe(NO_REPLY_IN_TIME);
  });

  it("reads a download that keeps arriving for longer than the limit whole", async () => {
    // A piece every 20 s for 100 s.
    const { seen, request } = underFakeClock(async () => trickle(5, 20_000));
    // Each 20 s gap stays under the 30 s limit and arms it anew, so the request outlives the limit
    // more than three times over.
    await vi.advanceTimersByTimeAsync(100_000);
    await request;
    expect(seen.outcome).toBe("12345");
  });

  it("ends a download 30 s after its last piece, however long it ran before", async () => {
    const { seen, request } = underFakeClock(async () => trickle(3, 20_000, true));
    // The third and last piece comes at 60 s, which moves the end to 90,000 ms; this stops at
    // 89,999.
    await vi.advanceTimersByTimeAsync(60_000 + 29_999);
    expect(seen.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(seen.outcome).toBe(NO_REPLY_IN_TIME);
  });

  it("fails as no reply when the network cuts the body off", async () => {
    const cut = new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode("meia"));
          // Fetch itself has succeeded here, so the failure comes from reading the body and must
          // not wait for the limit.
          controller.error(new TypeError("network error"));
        },
      }),
    );
    await expect(performRequest(REQUEST, async () => cut)).rejects.toThrow(NO_REPLY);
  });
});

describe("the reply text", () => {
  // In the first case 0xe7 and 0xe3 are one letter each; in the second the mark is dropped and
  // 0xc3 0xa7 together make one.
  it.each([
    ["ISO-8859-1 bytes", [0x61, 0xe7, 0xe3, 0x6f], "ação"],
    ["a UTF-8 byte order mark", [0xef, 0xbb, 0xbf, 0xc3, 0xa7], "ç"],
    ["no bytes", [], ""],
  ])("of %s", (_case, bytes, text) => {
    expect(decodeReply(new Uint8Array(bytes))).toBe(text);
  });
});

describe("the channel between the request worker and the waiting thread", () => {
  /** A thread that writes the outcome into the channel, as the request worker does. */
  function writer(channel: ReturnType<typeof createChannel>, outcome: unknown): Worker {
    // The thread loads the module through the TypeScript loader that the scripts use.
    const loader = import.meta.resolve("tsx/esm/api");
    // The thread's code runs from a data URL, which cannot resolve relative paths, so the module
    // goes in as an absolute address.
    const module = new URL("./timed-request.ts", import.meta.url).href;
    const code = `
      import { workerData } from "node:worker_threads";
      const { tsImport } = await import(${JSON.stringify(loader)});
      const { writeReply } = await tsImport(${JSON.stringify(module)}, ${JSON.stringify(loader)});
      writeReply(workerData.channel, workerData.outcome);
    `;
    // The buffer in `workerData` is shared, not copied, so both threads work on the same memory.
    return new Worker(new URL(`data:text/javascript,${encodeURIComponent(code)}`), {
      workerData: { channel, outcome },
    });
  }

  it("carries a body longer than its data area, piece by piece", async () => {
    const bytes = new Uint8Array(50).map((_, i) => i);
    // 50 bytes through 7 make seven full pieces and a last one of 1 byte, which carries the
    // status.
    const channel = createChannel(7);
    const thread = writer(channel, { status: 201, bytes });
    try {
      // The 20 s must also cover the thread's start and its loading of the module, during which
      // the channel shows no sign.
      const reply = readReply(channel, () => performance.now(), 20_000);
      expect(reply.status).toBe(201);
      expect([...reply.bytes]).toEqual([...bytes]);
    } finally {
      // After a failed read the thread may still be waiting for its piece to be taken, so it is
      // ended here in either case.
      await thread.terminate();
    }
  });

  it("carries a failure's text", async () => {
    // The 20-byte message crosses in five pieces of 4, joined before they are decoded.
    const channel = createChannel(4);
    const thread = writer(channel, { failure: NO_REPLY_IN_TIME });
    try {
      expect(() => readReply(channel, () => performance.now(), 20_000)).toThrow(NO_REPLY_IN_TIME);
    } finally {
      await thread.terminate();
    }
  });

  it("counts a worker that writes nothing as no reply in time", () => {
    let now = 0;
    // The first look gives 1000 and so a deadline of 6000; the look at 7000 is past it.
    expect(() => readReply(createChannel(4), () => (now += 1000), 5000)).toThrow(NO_REPLY_IN_TIME);
  });

  it.each([
    // The worker's signs every second for 60 s, then its reply.
    ["keeps waiting while the worker says the reply is coming", 60, true, "done at 61000"],
    // The signs stop after 20 s.
    ["gives up a wait the limit after the worker's last sign", 20, false, NO_REPLY_IN_TIME],
  ])("%s", (_case, signs, replies, outcome) => {
    // The reply must fit the data area whole: with a second piece `writeReply` would wait for a
    // reader on this same thread.
    const channel = createChannel(64);
    let now = 0;
    // The clock stands in for the worker too: it moves a second per look, the worker acting as it moves.
    const clock = () => {
      now += 1000;
      // With 20 signs the last is seen at the look of 21,000, so the deadline is 26,000 and the
      // wait ends at 27,000.
      if (now <= signs * 1000) noteProgress(channel);
      else if (replies && now === (signs + 1) * 1000)
        writeReply(channel, { status: 200, bytes: new TextEncoder().encode(`done at ${now}`) });
      // The wait is a synchronous loop that the test runner's timeout could not interrupt, so the
      // clock itself breaks an endless one.
      if (now > 200_000) throw new Error("the wait never ended");
      return now;
    };
    let seen: string;
    try {
      seen = decodeReply(readReply(channel, clock, 5000).bytes);
    } catch (error) {
      seen = (error as Error).message;
    }
    expect(seen).toBe(outcome);
  });
});
