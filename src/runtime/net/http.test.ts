import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeRequest, installFakeRequest } from "./fake-request.ts";
import { ebfIsOnline, getHTTPObject, httpPool, postURLAsync } from "./http.ts";

type Global = Record<string, unknown>;
const global = globalThis as Global;
const FORM = "{0A000000-0000-4000-8000-00000000000A}";
let removeFake: () => void;
let callFunction: ReturnType<typeof vi.fn>;

beforeEach(() => {
  removeFake = installFakeRequest();
  callFunction = vi.fn();
  global.callFunction = callFunction;
  global.formGUID = FORM;
});

afterEach(() => {
  removeFake();
  for (const name of ["callFunction", "formGUID", "lastReceivedContent", "LumoraSettings"])
    delete global[name];
});

describe("postURLAsync", () => {
  it("posts the text as a form and calls the success rule at once in this window's form", () => {
    postURLAsync("https://x.example/a.rule", "sys=ZEK", false, true, "RegraOk", "RegraErro");
    const request = FakeRequest.last;
    expect(request).toMatchObject({
      method: "POST",
      async: true,
      mimeType: "text/plain; charset=ISO-8859-1",
      headers: [["Content-Type", "application/x-www-form-urlencoded"]],
      sent: ["sys=ZEK"],
    });
    request.respond(200, "resposta");
    expect(callFunction.mock.calls).toEqual([[FORM, "RegraOk", ["resposta"]]]);
    expect(global.lastReceivedContent).toBe("resposta");
  });

  it("with async false calls no success rule but still keeps the reply text", () => {
    postURLAsync("https://x.example/a.rule", null, false, false, "RegraOk", "RegraErro");
    expect(FakeRequest.last.sent).toEqual([null]);
    FakeRequest.last.respond(200, "guardado");
    expect(callFunction).not.toHaveBeenCalled();
    expect(global.lastReceivedContent).toBe("guardado");
  });

  it.each([404, 0])('gives the error rule "Error " and the status %i', (status) => {
    postURLAsync("https://x.example/a.rule", "", false, true, "RegraOk", "RegraErro");
    FakeRequest.last.respond(status);
    expect(callFunction.mock.calls).toEqual([[FORM, "RegraErro", [`Error ${status}`]]]);
  });

  it("tries a failed send once more, and a second failure reaches the caller", () => {
    FakeRequest.sendFailures = 1;
    postURLAsync("https://x.example/a.rule", "a=1", false, true, "RegraOk", "RegraErro");
    expect(FakeRequest.made.map((r) => r.sent)).toEqual([undefined, ["a=1"]]);

    FakeRequest.reset();
    FakeRequest.sendFailures = 2;
    expect(() => postURLAsync("https://x.example/a.rule", "a=1", false, true, "RegraOk")).toThrow(
      "NetworkError",
    );
    expect(FakeRequest.made).toHaveLength(2);

    FakeRequest.reset();
    FakeRequest.sendFailures = 1;
    expect(() => postURLAsync("https://x.example/a.rule", "a=1", true, true, "RegraOk")).toThrow(
      "NetworkError",
    );
    expect(FakeRequest.made).toHaveLength(1);
  });
});

describe("HTTPPool", () => {
  it("gives a fresh request each time and processAsyncGet only keeps the reply text", () => {
    expect(httpPool.get()).not.toBe(httpPool.get());
    httpPool.processAsyncGet("https://x.example/p");
    expect(FakeRequest.last).toMatchObject({ method: "GET", url: "https://x.example/p", async: true });
    FakeRequest.last.respond(500, "erro do servidor");
    expect(global.lastReceivedContent).toBe("erro do servidor");
    expect(callFunction).not.toHaveBeenCalled();
  });

  it("leave ignores a request without a text", () => {
    expect(() => httpPool.leave(null)).not.toThrow();
  });

  it("getHTTPObject answers false where the platform has no request object", () => {
    removeFake();
    const saved = global.XMLHttpRequest;
    delete global.XMLHttpRequest;
    try {
      expect(getHTTPObject()).toBe(false);
    } finally {
      global.XMLHttpRequest = saved;
    }
  });
});

describe("ebfIsOnline", () => {
  it("asks synchronously for the probe address and counts any reply as online", () => {
    expect(ebfIsOnline()).toBe(true);
    expect(FakeRequest.last).toMatchObject({ method: "GET", url: "http://www.google.com/", async: false });
  });

  it("is false only when sending fails", () => {
    FakeRequest.sendFailures = 1;
    expect(ebfIsOnline()).toBe(false);
  });

  it("probes the address of the app's settings", () => {
    global.LumoraSettings = { UrlTesteConexao: "http://probe.example/" };
    ebfIsOnline();
    expect(FakeRequest.last.url).toBe("http://probe.example/");
  });
});
