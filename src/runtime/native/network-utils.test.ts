// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { RawBridgeCall } from "./bridge.fake.ts";
import { eachLibraryCall, eachWrapperCall, useNativeShell } from "./native-shell.fake.ts";
import {
  ebfCheckInternetConnection,
  ebfConnectionType,
  ebfSetRuleOnConnect,
  ebfSetRuleOnDisconnect,
  NetworkUtils,
} from "./network-utils.ts";
import type { NativeShell } from "./types.ts";

describe("NetworkUtils wrapper methods that no library function reaches", () => {
  const kit = useNativeShell({ fallback: "answer" });
  let shell: NativeShell;
  let calls: RawBridgeCall[];
  beforeEach(() => {
    ({ shell, calls } = kit);
  });

  const network = () => new NetworkUtils();
  eachWrapperCall(kit, [
    [
      "NetworkUtils postDataAsync",
      () => network().postDataAsync("u", "d", { f: "/p" }, "Ok", null, "Err", ["e"], "{G}"),
      "NetworkUtils",
      "postFileAsync",
      '["u","d",{"f":"/p"},"{G}","Ok",[],"Err",["e"]]',
    ],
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
  ]);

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

describe("library functions reach the NetworkUtils service", () => {
  const kit = useNativeShell();

  eachLibraryCall(kit, [
    [
      "ebfConnectionType",
      () => ebfConnectionType(),
      [["NetworkUtils", "networkstatus", "[]"]],
      "WiFi connection",
      "WiFi connection",
    ],
    [
      "ebfCheckInternetConnection ignores its address",
      () => ebfCheckInternetConnection("https://x", "Ok", null, "Falha", ["a"]),
      [["NetworkUtils", "isOnline", '["Ok",[],"Falha",["a"]]']],
    ],
    [
      "ebfSetRuleOnConnect",
      () => ebfSetRuleOnConnect("R", ["p"]),
      [["NetworkUtils", "setRuleOnConnect", '["R",["p"]]']],
    ],
    [
      "ebfSetRuleOnDisconnect",
      () => ebfSetRuleOnDisconnect("R", null),
      [["NetworkUtils", "setRuleOnDisconnect", '["R",null]']],
    ],
  ]);
});
