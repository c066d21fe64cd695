import { describe, expect, it } from "vitest";
import { createContext, type DeviceWindow, type FramePickers, memoryStorage } from "../context.ts";
import { DeviceFiles } from "../device-files.ts";
import { networkUtils, pageTransport, type Transport } from "./network-utils.ts";
import { NO_REPLY, NO_REPLY_IN_TIME, type OutgoingRequest } from "./timed-request.ts";

const win = { document: { baseURI: "http://lumora.test/index.html" } } as unknown as DeviceWindow;

function serviceWith(transport: Transport, files = new DeviceFiles()) {
  const sent: OutgoingRequest[] = [];
  const ctx = createContext(win, memoryStorage(), {} as FramePickers, files);
  const { service } = networkUtils(ctx, (request) => {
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

  it.each([
    ["a transport failure", failing(NO_REPLY), NO_REPLY],
    ["a 500, whose body is no reply to read", answering(500, "Internal Server Error"), "Error 500"],
    ["a 404", answering(404, "Not Found"), "Error 404"],
    ["a 302 the platform left unfollowed", answering(302, ""), "Error 302"],
    ["no whole reply within the limit", failing(NO_REPLY_IN_TIME), NO_REPLY_IN_TIME],
  ])("fails on %s", (_case, transport, message) => {
    const { service } = serviceWith(transport);
    for (const type of ["POST", "GET", "SENDPOST"]) {
      expect(() => service.postData(["rule.rule", type, {}, { sys: "KWB" }, null])).toThrow(message);
    }
    expect(() => service.sendSoapMessage(["ws", "acao", "<x/>", "UTF-8"])).toThrow(message);
  });

  it("goes to the address read against the shell page, a form as fields then files with their names", async () => {
    const files = new DeviceFiles();
    const path = files.add("camera", { name: "foto.png", type: "image/png", bytes: new Uint8Array([1, 2]) });
    const { service, sent } = serviceWith(answering(200), files);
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
    const body = request?.body as [string, string | File][];
    expect(body.map(([name, value]) => [name, typeof value === "string" ? value : value.name])).toEqual([
      ["sys", "KWB"],
      ["n", "7"],
      ["bin", "foto.png"],
    ]);
    const file = body[2]?.[1] as File;
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2]);
  });
});

describe("the page's own request", () => {
  /** A page request that answers `status`, or throws on send as a page's does without a reply. */
  function fakeRequest(status: number | "throws") {
    return class {
      status = 0;
      responseText = "";
      open() {}
      overrideMimeType() {}
      setRequestHeader() {}
      send() {
        if (status === "throws") throw new DOMException("Failed to execute 'send'", "NetworkError");
        this.status = status;
        this.responseText = "corpo";
      }
    };
  }

  it.each([
    [200, { status: 200, text: "corpo" }],
    [500, { status: 500, text: "corpo" }],
  ])("gives the status %s and the text", (status, reply) => {
    const page = { XMLHttpRequest: fakeRequest(status) } as unknown as DeviceWindow;
    expect(pageTransport(page)({ method: "POST", url: "http://a/", headers: {}, body: "" })).toEqual(reply);
  });

  it("turns a request that got no reply into the native part's failure", () => {
    const page = { XMLHttpRequest: fakeRequest("throws") } as unknown as DeviceWindow;
    expect(() => pageTransport(page)({ method: "GET", url: "http://a/", headers: {}, body: null })).toThrow(
      NO_REPLY,
    );
  });
});

describe("the native part's own asynchronous post", () => {
  it.each([
    ["a 500", (r: Record<string, any>) => Object.assign(r, { status: 500 }).onload(), "Error 500"],
    ["no reply", (r: Record<string, any>) => r.onerror(), "Error 0"],
    ["no reply within the limit", (r: Record<string, any>) => r.ontimeout(), "Error 0"],
  ])("runs the error rule on %s, the request ending after 30 s", (_case, end, text) => {
    const made: Record<string, any>[] = [];
    const called: unknown[][] = [];
    const page = {
      ...win,
      XMLHttpRequest: class {
        constructor() {
          made.push(this as unknown as Record<string, any>);
        }
        open() {}
        overrideMimeType() {}
        send() {}
      },
      callFunction: (...args: unknown[]) => called.push(args),
    } as unknown as DeviceWindow;
    const ctx = createContext(page, memoryStorage(), {} as FramePickers);
    networkUtils(ctx, answering(200)).service.postFileAsync(["up", {}, null, "{G}", "Ok", [], "Erro", ["x"]]);
    const [request] = made;
    expect(request?.timeout).toBe(30_000);
    end(request as Record<string, any>);
    expect(called).toEqual([["{G}", "Erro", [text, "x"]]]);
  });
});
