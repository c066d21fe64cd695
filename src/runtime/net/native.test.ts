import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BridgeCall, type RecordingBridge, recordingBridge } from "../native/bridge.fake.ts";
import { NetworkUtils } from "../native/network-utils.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import {
  ebfDownloadURLContent,
  ebfGetURLContent,
  ebfSendFilePOST,
  ebfSendFilePOSTAsync,
  postFile,
  postFormContent,
} from "./native.ts";

type Global = Record<string, unknown>;
const global = globalThis as Global;
const FORM = "{0A000000-0000-4000-8000-00000000000A}";
let native: RecordingBridge;
let bridge: BridgeCall[];

beforeEach(() => {
  native = recordingBridge({}, "resposta nativa");
  bridge = native.calls;
  global.getNetworkUtils = () => new NetworkUtils();
  global.formGUID = FORM;
});

afterEach(() => {
  native.restore();
  for (const name of ["getNetworkUtils", "getFileManager", "formGUID"]) delete global[name];
});

describe("synchronous native requests", () => {
  it("ebfGetURLContent posts the address with no headers, body or files and answers the native text", () => {
    expect(ebfGetURLContent("https://sync.example/a")).toBe("resposta nativa");
    expect(bridge).toEqual([["NetworkUtils", "postData", ["https://sync.example/a", "POST", {}, "", null]]]);
  });

  it("postFormContent puts every pair, percent-encoded, in the body and none in the address", () => {
    const fields = new KaltoMap().add("sys", "KWB").add("User", "a&b=c").add("Password", "p ç+");
    expect(postFormContent("https://sync.example/r.rule", fields)).toBe("resposta nativa");
    expect(bridge).toEqual([
      [
        "NetworkUtils",
        "postData",
        ["https://sync.example/r.rule", "POST", {}, "sys=KWB&User=a%26b%3Dc&Password=p+%C3%A7%2B", null],
      ],
    ]);
  });

  it("postFile and ebfSendFilePOST send maps as records, in order, dropping keys that count as false", () => {
    const params = new KaltoMap().add("sys", "ZEK").add("", "sem nome").add("Usuario", 7);
    const files = new KaltoMap().add("arquivo", "/data/foto.jpg");
    expect(postFile("https://x.example/RecebePost.rule", params, files)).toBe("resposta nativa");
    ebfSendFilePOST("https://x.example/RecebePost.rule", { a: "1" }, {});
    expect(bridge.map(([, , args]) => args)).toEqual([
      [
        "https://x.example/RecebePost.rule",
        "SENDPOST",
        {},
        { sys: "ZEK", Usuario: 7 },
        { arquivo: "/data/foto.jpg" },
      ],
      ["https://x.example/RecebePost.rule", "SENDPOST", {}, { a: "1" }, {}],
    ]);
    expect(Object.keys(bridge[0]?.[2][3] as object)).toEqual(["sys", "Usuario"]);
  });

  it("ebfSendFilePOSTAsync hands over both rules, an empty list for a missing one, and this window's form", () => {
    ebfSendFilePOSTAsync(
      "https://x.example/u",
      new KaltoMap().add("a", 1),
      null,
      "RegraOk",
      ["p"],
      "RegraErro",
    );
    expect(bridge).toEqual([
      [
        "NetworkUtils",
        "postFileAsync",
        ["https://x.example/u", { a: 1 }, null, FORM, "RegraOk", ["p"], "RegraErro", []],
      ],
    ]);
  });

  it("fails clearly when the shell offers no NetworkUtils", () => {
    delete global.getNetworkUtils;
    expect(() => ebfGetURLContent("https://x.example/")).toThrow("Native service unavailable: NetworkUtils");
  });
});

describe("ebfDownloadURLContent", () => {
  it("opens the file for writing, not appending, writes the reply text and closes it", () => {
    const steps: unknown[][] = [];
    global.getFileManager = () => ({
      fileOpenWrite: (name: unknown, append: unknown) => {
        steps.push(["open", name, append]);
        return 42;
      },
      fileAppend: (ref: unknown, text: unknown) => steps.push(["append", ref, text, bridge.length]),
      fileClose: (ref: unknown) => steps.push(["close", ref]),
    });
    ebfDownloadURLContent("https://x.example/dados", "dados.json");
    expect(steps).toEqual([
      ["open", "dados.json", false],
      ["append", "42", "resposta nativa", 1],
      ["close", "42"],
    ]);
  });

  it.each(["file:///etc/passwd", "javascript:alert(1)", "data:text/plain,x", "dados"])(
    "refuses %s before opening or fetching anything",
    (url) => {
      const opened: unknown[] = [];
      global.getFileManager = () => ({
        fileOpenWrite: (name: unknown) => opened.push(name),
        fileAppend: () => undefined,
        fileClose: () => undefined,
      });
      expect(() => ebfDownloadURLContent(url, "d.json")).toThrow("ebfDownloadURLContent: refused address");
      expect([opened, bridge]).toEqual([[], []]);
    },
  );

  it("fetches from a server over plain http at another address as over https", () => {
    const written: unknown[] = [];
    global.getFileManager = () => ({
      fileOpenWrite: () => 7,
      fileAppend: (_ref: unknown, text: unknown) => written.push(text),
      fileClose: () => undefined,
    });
    ebfDownloadURLContent("http://sync.example:8081/files/F1", "F1");
    expect([bridge.map(([, , args]) => args[0]), written]).toEqual([
      ["http://sync.example:8081/files/F1"],
      ["resposta nativa"],
    ]);
  });

  it("a request that fails leaves the file unopened, as it was", () => {
    const opened: unknown[] = [];
    global.getFileManager = () => ({
      fileOpenWrite: (name: unknown) => opened.push(name),
      fileAppend: () => undefined,
      fileClose: () => undefined,
    });
    native.answers["NetworkUtils.postData"] = () => {
      throw new Error("Error 404");
    };
    expect(() => ebfDownloadURLContent("https://x.example/dados", "d.json")).toThrow("Error 404");
    expect(opened).toEqual([]);
  });

  it("fails before any request when the shell has no file functions", () => {
    expect(() => ebfDownloadURLContent("https://x.example/dados", "d.json")).toThrow(
      "ebfDownloadURLContent: the shell's file manager offers no fileOpenWrite",
    );
    expect(bridge).toEqual([]);
  });
});
