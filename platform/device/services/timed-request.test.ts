import { Worker } from "node:worker_threads";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createChannel,
  decodeReply,
  NO_REPLY,
  NO_REPLY_IN_TIME,
  type OutgoingRequest,
  performRequest,
  readReply,
} from "./timed-request.ts";

const REQUEST: OutgoingRequest = { method: "POST", url: "http://sync.test/a.rule", headers: {}, body: "a=1" };

/** A reply whose body gives its first piece and then nothing more, never ending. */
function halfWay(): Response {
  return new Response(
    new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode("meia"));
      },
    }),
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe("a request with a time limit", () => {
  it("gives the status and the whole body, whatever the status", async () => {
    const fetchFn = vi.fn(
      async (_url: string, _init: RequestInit) => new Response("Internal Server Error", { status: 500 }),
    );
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
    ["no headers ever", () => new Promise<Response>(() => {})],
    ["a body that stops half-way", async () => halfWay()],
  ])("ends after 30 s with %s, not before", async (_case, fetchFn) => {
    vi.useFakeTimers();
    let outcome: unknown;
    const request = performRequest(REQUEST, fetchFn).then(
      (reply) => {
        outcome = reply;
      },
      (error: Error) => {
        outcome = error.message;
      },
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(outcome).toBe(NO_REPLY_IN_TIME);
  });
});

describe("the reply text", () => {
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
    const module = new URL("./timed-request.ts", import.meta.url).href;
    const code = `
      import { workerData } from "node:worker_threads";
      const { tsImport } = await import(${JSON.stringify(loader)});
      const { writeReply } = await tsImport(${JSON.stringify(module)}, ${JSON.stringify(loader)});
      writeReply(workerData.channel, workerData.outcome);
    `;
    return new Worker(new URL(`data:text/javascript,${encodeURIComponent(code)}`), {
      workerData: { channel, outcome },
    });
  }

  it("carries a body longer than its data area, piece by piece", async () => {
    const bytes = new Uint8Array(50).map((_, i) => i);
    const channel = createChannel(7);
    const thread = writer(channel, { status: 201, bytes });
    try {
      const reply = readReply(channel, () => performance.now(), 20_000);
      expect(reply.status).toBe(201);
      expect([...reply.bytes]).toEqual([...bytes]);
    } finally {
      await thread.terminate();
    }
  });

  it("carries a failure's text", async () => {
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
    expect(() => readReply(createChannel(4), () => (now += 1000), 5000)).toThrow(NO_REPLY_IN_TIME);
  });
});
