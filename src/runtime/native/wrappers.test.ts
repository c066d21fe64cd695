// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRuntimeHost } from "../host.ts";
import type { LumoraWindow } from "../shell/access.ts";
import { installShell } from "../shell/shell.ts";
import { parseJSON } from "./bridge.ts";
import { installNativeAnswers } from "./install.ts";
import type { NativeShell } from "./types.ts";
import { CameraUtils, FileUtils, NetworkUtils, PushNotification, Utils } from "./wrappers.ts";

let shell: NativeShell;
let calls: [string, string, string][];
let restoreHost: () => void;

beforeEach(() => {
  calls = [];
  restoreHost = setRuntimeHost({
    bridgeExec(service, method, argsJson) {
      calls.push([service, method, argsJson]);
      return "answer";
    },
  });
  document.body.innerHTML = "";
  shell = installShell(window as unknown as LumoraWindow) as NativeShell;
  installNativeAnswers(shell);
  shell.alert = vi.fn();
});

afterEach(() => {
  restoreHost();
  vi.restoreAllMocks();
});

it("parseJSON writes members without a value as null, texts with JSON escapes only, objects and lists", () => {
  expect(parseJSON([undefined, null, 'a"b\nç', { x: 1, y: [2, "z"] }, [[]], () => 1])).toBe(
    '[null,null,"a\\"b\\nç",{"x":1,"y":[2,"z"]},[[]],null]',
  );
});

describe("wrapper methods that no library function reaches", () => {
  const network = () => new NetworkUtils();
  const cases: [string, () => unknown, string, string, string][] = [
    [
      "NetworkUtils postDataAsync",
      () => network().postDataAsync("u", "d", { f: "/p" }, "Ok", null, "Err", ["e"], "{G}"),
      "NetworkUtils",
      "postFileAsync",
      '["u","d",{"f":"/p"},"{G}","Ok",[],"Err",["e"]]',
    ],
    ["CameraUtils isActive", () => new CameraUtils().isActive(), "CameraUtils", "isActive", "[]"],
    [
      "NetworkUtils sendImageInBody",
      () => network().sendImageInBody("u", "/f"),
      "NetworkUtils",
      "sendImageInBody",
      '["u","/f"]',
    ],
    [
      "NetworkUtils sendEmail swaps the first two",
      () => network().sendEmail("a", "b", "c"),
      "NetworkUtils",
      "sendEmail",
      '["b","a","c"]',
    ],
    [
      "NetworkUtils downloadStart",
      () => network().downloadStart("u", "f.pdf"),
      "NetworkUtils",
      "downloadStart",
      '["u","f.pdf"]',
    ],
    [
      "NetworkUtils postFile",
      () => network().postFile("u", { a: 1 }, "file", "/p"),
      "NetworkUtils",
      "postFile",
      '["u",{"a":1},"file","/p"]',
    ],
    [
      "NetworkUtils sendSoapMessage",
      () => network().sendSoapMessage("u", "act", "<x/>"),
      "NetworkUtils",
      "sendSoapMessage",
      '["u","act","<x/>","UTF-8"]',
    ],
    [
      "NetworkUtils sendSoapMessage2 with an empty charset",
      () => network().sendSoapMessage2("u", "<x/>", "", "us", "pw"),
      "NetworkUtils",
      "sendSoapMessage2",
      '["u","<x/>","UTF-8","us","pw"]',
    ],
    [
      "NetworkUtils sendSoapMessage2 with a charset",
      () => network().sendSoapMessage2("u", "<x/>", "ISO-8859-1", "us", "pw"),
      "NetworkUtils",
      "sendSoapMessage2",
      '["u","<x/>","ISO-8859-1","us","pw"]',
    ],
    [
      "NetworkUtils postDataHttps",
      () => network().postDataHttps("u", "d", "text/xml"),
      "NetworkUtils",
      "postDataHttps",
      '["u","d","text/xml"]',
    ],
    ["Utils showConfirm", () => new Utils().showConfirm("T", "M"), "Utils", "showConfirm", '["T","M",null]'],
    ["Utils returnNotification", () => new Utils().returnNotification(), "Utils", "returnNotification", "[]"],
    [
      "FileUtils openView goes to App",
      () => new FileUtils().openView("file:///a.pdf"),
      "App",
      "openOtherApp",
      '["file:///a.pdf"]',
    ],
    [
      "PushNotification getMessages",
      () => new PushNotification().getMessages(),
      "PushPlugin",
      "getMessages",
      "[]",
    ],
    [
      "PushNotification unregister",
      () => new PushNotification().unregister("42"),
      "PushPlugin",
      "unregister",
      '["42"]',
    ],
    [
      "CameraUtils sendImage with an element",
      () => new CameraUtils().sendImage(Object.assign(document.createElement("img"), { id: "foto" }), "{G}"),
      "CameraUtils",
      "sendImage",
      '["foto","{G}","{G}","{G}"]',
    ],
  ];

  it.each(cases)("%s", (_name, run, service, method, args) => {
    run();
    expect(calls).toEqual([[service, method, args]]);
  });

  it("postData sends the headers set on the same instance, and answers as it comes", () => {
    const first = shell.getNetworkUtils();
    first.setRequestHeader("Authorization", "x");
    expect(first.postData("https://s/a.rule", "SENDPOST", { a: "1" }, { f: "/p" })).toBe("answer");
    shell.getNetworkUtils().postData("https://s/b.rule", "GET", null, null);
    expect(calls).toEqual([
      [
        "NetworkUtils",
        "postData",
        '["https://s/a.rule","SENDPOST",{"Authorization":"x"},{"a":"1"},{"f":"/p"}]',
      ],
      ["NetworkUtils", "postData", '["https://s/b.rule","GET",{},null,null]'],
    ]);
  });
});

describe("accessors and error handlers", () => {
  it("shares one instance per accessor, except the scanner and the network wrappers", () => {
    for (const name of [
      "getUtils",
      "getCameraUtils",
      "getPushNotification",
      "getLocationUtils",
      "getFileManager",
      "getQrcodeUtils",
    ] as const) {
      expect(shell[name]()).toBe(shell[name]());
    }
    expect(shell.getBarcodeUtils()).not.toBe(shell.getBarcodeUtils());
    expect(shell.getNetworkUtils()).not.toBe(shell.getNetworkUtils());
    expect(shell.getQrcodeUtils()).not.toBe(shell.getBarcodeUtils());
  });

  it("NetworkUtils records into _runner_LastException; the others alert", () => {
    const network = new NetworkUtils();
    network.handleError("falhou");
    expect(shell._runner_LastException).toEqual(new Error("falhou"));
    network.handleSuccess();
    expect(shell._runner_LastException).toBe(false);
    new Utils().handleError("ruim");
    expect(shell.alert).toHaveBeenCalledWith("ruim");
  });

  it("systemExit leaves through a device plug-in's application object when there is one", () => {
    const exitApp = vi.fn();
    Object.defineProperty(navigator, "app", { value: { exitApp }, configurable: true });
    try {
      new Utils().systemExit();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(calls).toEqual([]);
    } finally {
      delete (navigator as unknown as Record<string, unknown>).app;
    }
  });
});
