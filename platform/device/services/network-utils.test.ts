/*
 * Runs the network service and its transports with no real network. Synchronous calls get a
 * scripted transport that answers or throws, while the page's own requests, synchronous or not,
 * are made with fake request classes. The choice of the worker is tested with a fake worker that
 * writes into the real reply channel. Time comes from fakes too, so limits of many seconds are
 * checked without waiting.
 */
import { describe, expect, it } from "vitest";
import { createContext, type DeviceWindow, type FramePickers, memoryStorage } from "../context.ts";
import { DeviceFiles } from "../device-files.ts";
import { networkUtils, pageTransport, type Transport, timedTransport } from "./network-utils.ts";
import {
  NO_REPLY,
  NO_REPLY_IN_TIME,
  type OutgoingRequest,
  type RequestJob,
  writeReply,
} from "./timed-request.ts";

/**
 * Relative addresses are resolved against `baseURI`, and `location` decides about cookies and
 * upload watching. There is no navigator, so `onLine` reads undefined, which does not count as
 * offline.
 */
const win = {
  document: { baseURI: "http://lumora.test/index.html" },
  location: new URL("http://lumora.test/index.html"),
} as unknown as DeviceWindow;

/** Addresses against the shell page at http://lumora.test/, and whether a request to each goes with cookies. */
const COOKIES: [string, boolean][] = [
  ["rule.rule", true],
  ["http://lumora.test:8081/sync/Login.rule", true],
  ["https://lumora.test/sync/Login.rule", true],
  ["https://sync.example/sync/Login.rule", false],
  ["http://sync.lumora.test/sync/Login.rule", false],
  ["http://127.0.0.1/sync/Login.rule", false],
];

function serviceWith(transport: Transport, files = new DeviceFiles()) {
  const sent: OutgoingRequest[] = [];
  const ctx = createContext(win, memoryStorage(), {} as FramePickers, files);
  const { service } = networkUtils(ctx, (request) => {
    // Recorded before the transport runs, so a request is kept even when its transport throws.
    sent.push(request);
    return transport(request);
  });
  return { service, sent };
}

const answering =
  (status: number, text = "resposta"): Transport =>
  () => ({ status, text });
const failing =
  (message: string): Transport =>
  () => {
    throw new Error(message);
  };

describe("a synchronous native request", () => {
  it.each([
    ["200", answering(200), "resposta"],
    ["204 with no body", answering(204, ""), ""],
  ])("answers the body of a %s", (_case, transport, text) => {
    expect(serviceWith(transport).service.postData(["rule.rule", "POST", {}, "a=1", null])).toBe(text);
  });

  // A transport that throws passes its message on unchanged, while a reply outside 2xx becomes
  // "Error " and its status, with the body dropped.
  it.each([
    ["a transport failure", failing(NO_REPLY), NO_REPLY],
    ["a 500, whose body is no reply to read", answering(500, "Internal Server Error"), "Error 500"],
    ["a 404", answering(404, "Not Found"), "Error 404"],
    ["a 302 the platform left unfollowed", answering(302, ""), "Error 302"],
    ["no whole reply within the limit", failing(NO_REPLY_IN_TIME), NO_REPLY_IN_TIME],
  ])("fails on %s", (_case, transport, message) => {
    const { service } = serviceWith(transport);
    // The same data takes three forms here: text for POST, nothing for GET and form fields for
    // SENDPOST. All three end in the same status check.
    for (const type of ["POST", "GET", "SENDPOST"]) {
      expect(() => service.postData(["rule.rule", type, {}, { sys: "KWB" }, null])).toThrow(message);
    }
    expect(() => service.sendSoapMessage(["ws", "acao", "<x/>", "UTF-8"])).toThrow(message);
  });

  it("goes to the address read against the shell page, a form as fields then files with their names", async () => {
    const files = new DeviceFiles();
    const path = files.add("camera", { name: "foto.png", type: "image/png", bytes: new Uint8Array([1, 2]) });
    const { service, sent } = serviceWith(answering(200), files);
    // The content type given here must not survive: a multipart body sent under "x/y" would lack
    // the boundary needed to split it.
    service.postData([
      "sync/Upload.rule",
      "SENDPOST",
      { "Content-Type": "x/y" },
      { sys: "KWB", n: 7 },
      { bin: path },
    ]);
    const [request] = sent;
    expect(request?.url).toBe("http://lumora.test/sync/Upload.rule");
    // The multipart type comes with the body's own boundary.
    expect(request?.headers).toEqual({});
    // The order matters: fields first, then files. Field values become text, so the number 7
    // arrives as "7", and the file takes its stored name instead of its path.
    const body = request?.body as [string, string | File][];
    expect(body.map(([name, value]) => [name, typeof value === "string" ? value : value.name])).toEqual([
      ["sys", "KWB"],
      ["n", "7"],
      ["bin", "foto.png"],
    ]);
    const file = body[2]?.[1] as File;
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2]);
  });

  // Only the host name is compared, so port 8081 and https keep the cookies, while a subdomain or
  // another name for the same machine loses them.
  it.each(COOKIES)("to %s goes with the cookies: %s", (url, withCookies) => {
    const { service, sent } = serviceWith(answering(200));
    service.postData([url, "POST", {}, "a=1", null]);
    expect(sent[0]?.withCookies).toBe(withCookies);
  });
});

describe("the page's own request", () => {
  /** A page request that answers `status`, or throws on send as a page's does without a reply. */
  function fakeRequest(status: number | "throws") {
    return class {
      status = 0;
      responseText = "";
      withCredentials = false;
      open() {}
      overrideMimeType() {}
      setRequestHeader() {}
      send() {
        if (status === "throws") throw new DOMException("Failed to execute 'send'", "NetworkError");
        // The bare `status` is the case's argument; the field of that name stays 0 until the send,
        // as on a request without a reply.
        this.status = status;
        this.responseText = "corpo";
      }
    };
  }

  // A 500 is an ordinary reply at this level. Turning it into an error is left to the service,
  // which sees every transport's status.
  it.each([
    [200, { status: 200, text: "corpo" }],
    [500, { status: 500, text: "corpo" }],
  ])("gives the status %s and the text", (status, reply) => {
    const page = { XMLHttpRequest: fakeRequest(status) } as unknown as DeviceWindow;
    expect(pageTransport(() => page)({ method: "POST", url: "http://a/", headers: {}, body: "" })).toEqual(
      reply,
    );
  });

  it.each([true, false, undefined])("opens its request with the cookies when told to: %s", (withCookies) => {
    const made: InstanceType<ReturnType<typeof fakeRequest>>[] = [];
    const Request = fakeRequest(200);
    const page = {
      XMLHttpRequest: class extends Request {
        /**
         * The transport returns only the reply, so the constructor keeps each request for a look
         * at its cookie setting.
         */
        constructor() {
          super();
          made.push(this);
        }
      },
    } as unknown as DeviceWindow;
    pageTransport(() => page)({ method: "GET", url: "http://a/", headers: {}, body: null, withCookies });
    // An undefined choice falls back to no cookies, hence the comparison with true.
    expect(made[0]?.withCredentials).toBe(withCookies === true);
  });

  it("turns a request that got no reply into the native part's failure", () => {
    const page = { XMLHttpRequest: fakeRequest("throws") } as unknown as DeviceWindow;
    expect(() =>
      pageTransport(() => page)({ method: "GET", url: "http://a/", headers: {}, body: null }),
    ).toThrow(NO_REPLY);
  });
});

/** Timers that move only when told, as the window's would. */
function fakeTimers() {
  let now = 0;
  let next = 0;
  const due = new Map<number, { at: number; work: () => void }>();
  return {
    setTimeout: (work: () => void, ms: number) => {
      // Ids start at 1, and each due time counts from the fake clock, not the real one.
      due.set(++next, { at: now + ms, work });
      return next;
    },
    clearTimeout: (id: number) => {
      due.delete(id);
    },
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // The earliest timer is looked up again on every pass, so timers set or cleared by a
        // callback are taken into account. One due exactly at the end of the span still runs.
        const [id, timer] = [...due].sort(([, a], [, b]) => a.at - b.at)[0] ?? [];
        if (id === undefined || !timer || timer.at > until) break;
        due.delete(id);
        // The clock stands at the timer's own due time while it works, so a timer set from within
        // counts from there and not from the end of the span.
        now = timer.at;
        timer.work();
      }
      now = until;
    },
  };
}

describe("the native part's own asynchronous post", () => {
  type FakeRequest = Record<string, any> & { url: string; aborted: boolean; upload: Record<string, any> };

  /** The post made through the request window's constructor, its timers and the rules it ran. */
  function post(url: string) {
    const made: FakeRequest[] = [];
    const called: unknown[][] = [];
    const timers = fakeTimers();
    const page = {
      ...win,
      setTimeout: timers.setTimeout,
      clearTimeout: timers.clearTimeout,
      callFunction: (...args: unknown[]) => called.push(args),
    } as unknown as DeviceWindow;
    // The request constructor exists only on this second window, so a post made through the page's
    // window would fail.
    const requests = {
      XMLHttpRequest: class {
        url = "";
        aborted = false;
        withCredentials = false;
        upload: Record<string, any> = {};
        constructor() {
          made.push(this as unknown as FakeRequest);
        }
        open(_method: string, address: string) {
          this.url = address;
        }
        overrideMimeType() {}
        send() {}
        abort() {
          this.aborted = true;
        }
      },
    } as unknown as DeviceWindow;
    const ctx = createContext(page, memoryStorage(), {} as FramePickers);
    networkUtils(ctx, answering(200), () => requests).service.postFileAsync([
      url,
      {},
      null,
      "{G}",
      "Ok",
      [],
      "Erro",
      ["x"],
    ]);
    // The post makes its request before it returns, so the first one is already there.
    const request = made[0] as FakeRequest;
    return { request, called, timers };
  }

  it.each([
    [
      "a 500",
      (r: FakeRequest) => Object.assign(r, { status: 500 }).onload(),
      [["{G}", "Erro", ["Error 500", "x"]]],
    ],
    ["no reply", (r: FakeRequest) => r.onerror(), [["{G}", "Erro", ["Error 0", "x"]]]],
    [
      "a 200",
      (r: FakeRequest) => Object.assign(r, { status: 200, responseText: "feito" }).onload(),
      [["{G}", "Ok", ["feito"]]],
    ],
  ])("runs its rule once on %s", (_case, end, rules) => {
    const { request, called, timers } = post("up.rule");
    expect(request.url).toBe("http://lumora.test/up.rule");
    end(request);
    // Twice the limit passes after the end. A timer left running would fire at 30 s, and a second
    // outcome would show up as another rule call.
    timers.advance(60_000);
    expect(called).toEqual(rules);
  });

  it("ends after 30 s without a sign of its reply, however long the signs kept coming before", () => {
    const { request, called, timers } = post("up.rule");
    // The body going up, then the headers, then bytes: each starts the 30 s again.
    for (const sign of [
      () => request.upload.onprogress(),
      () => request.onreadystatechange(),
      () => request.onprogress(),
    ]) {
      // Each sign comes 1 ms before the limit. Three rounds make 89,997 ms in all, far past 30 s,
      // yet no rule has run.
      timers.advance(29_999);
      sign();
    }
    expect(called).toEqual([]);
    timers.advance(29_999);
    expect(called).toEqual([]);
    // This completes 30,000 ms since the last sign: the request is aborted and the failure rule
    // runs, its own parameter "x" after the error text.
    timers.advance(1);
    expect(request.aborted).toBe(true);
    expect(called).toEqual([["{G}", "Erro", ["Error 0", "x"]]]);
  });

  it.each(COOKIES)("to %s goes with the cookies: %s", (url, withCookies) => {
    expect(post(url).request.withCredentials).toBe(withCookies);
  });

  it("does not watch the upload of a post to another origin, which would make the browser ask that server first", () => {
    // Watching needs the whole origin to match, scheme and port included, which is stricter than
    // the host name check for cookies.
    expect(post("https://outro.example/up.rule").request.upload.onprogress).toBeUndefined();
  });
});

describe("the choice between the request worker and the page's own request", () => {
  const FROM_PAGE = { status: 200, text: "da página" };
  const REQUEST: OutgoingRequest = {
    method: "POST",
    url: "http://lumora.test/a.rule",
    headers: {},
    body: "",
  };

  /** A worker that answers every job as soon as it is posted, or never does. */
  function fakeWorker(answers: boolean) {
    const worker = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      onerror: null as ((event: ErrorEvent) => void) | null,
      jobs: [] as RequestJob[],
      terminated: false,
      postMessage(job: RequestJob) {
        worker.jobs.push(job);
        // The reply is in the channel before `postMessage` returns, so the page finds it as soon
        // as it starts to wait.
        if (answers) writeReply(job.channel, { status: 200, bytes: new TextEncoder().encode("do worker") });
      },
      terminate() {
        worker.terminated = true;
      },
    };
    return worker;
  }

  function transportOf(page: Record<string, unknown>, worker: ReturnType<typeof fakeWorker>) {
    // Each reading moves the clock on by 100 ms, so a trial without an answer reaches its 1500 ms
    // limit after a few readings.
    let clock = 0;
    let started = 0;
    const transport = timedTransport(
      { Worker: class {}, performance: { now: () => (clock += 100) }, ...page } as unknown as DeviceWindow,
      () => FROM_PAGE,
      () => {
        started += 1;
        return worker;
      },
    );
    // The count is given as a function because a plain number would stay at its value on return.
    return { transport, started: () => started };
  }

  it.each([
    ["a page that is not cross-origin isolated", { crossOriginIsolated: false, SharedArrayBuffer }],
    ["an isolated page without a SharedArrayBuffer constructor", { crossOriginIsolated: true }],
  ])("%s makes its own requests and starts no worker", (_case, page) => {
    // The worker would answer if asked, so the page's reply comes from the missing feature alone.
    // The check precedes the start, hence no worker at all.
    const { transport, started } = transportOf(page, fakeWorker(true));
    expect(transport(REQUEST)).toEqual(FROM_PAGE);
    expect(started()).toBe(0);
  });

  it("an isolated page with shared memory waits on the worker once a trial was answered while it waited", () => {
    const worker = fakeWorker(true);
    const { transport } = transportOf({ crossOriginIsolated: true, SharedArrayBuffer }, worker);
    // Until the worker runs, the page's own request.
    expect(transport(REQUEST)).toEqual(FROM_PAGE);
    // The handler runs the whole trial before it returns, so the very next request can already go
    // to the worker.
    worker.onmessage?.({ data: "ready" } as MessageEvent);
    // A single job, the trial, shows that the request made before "ready" never reached the
    // worker.
    expect(worker.jobs.map((job) => "trial" in job)).toEqual([true]);
    expect(transport(REQUEST)).toEqual({ status: 200, text: "do worker" });
    expect(worker.jobs.at(-1)).toMatchObject({ request: REQUEST });
  });

  it.each([
    [
      "never answers while the page waits",
      (worker: ReturnType<typeof fakeWorker>) => worker.onmessage?.({ data: "ready" } as MessageEvent),
    ],
    ["fails", (worker: ReturnType<typeof fakeWorker>) => worker.onerror?.({} as ErrorEvent)],
  ])("a worker that %s is let go, and the page makes its own requests", (_case, happen) => {
    const worker = fakeWorker(false);
    const { transport } = transportOf({ crossOriginIsolated: true, SharedArrayBuffer }, worker);
    // Either the trial runs out of time or the error handler is called directly; both end in the
    // same refusal, which terminates the worker.
    happen(worker);
    expect(worker.terminated).toBe(true);
    expect(transport(REQUEST)).toEqual(FROM_PAGE);
    // The trial itself may be among the jobs, so only real requests are looked for.
    expect(worker.jobs.filter((job) => "request" in job)).toEqual([]);
  });
});
