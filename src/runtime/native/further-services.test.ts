// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  ebfMediaPlay,
  ebfOpenMap,
  ebfOpenYouTube,
  ebfScanCard,
  ebfSendAuthenticatedEmail2,
} from "./app-utils.ts";
import { ebfStartMonitoringGPS } from "./location-monitoring.ts";
import { useNativeShell } from "./native-shell.fake.ts";
import { ebfAnalyticsSendEvent } from "./tracking.ts";

describe("further device calls", () => {
  const kit = useNativeShell({ fallback: "answer" });
  const guid = () => JSON.stringify(kit.shell.formGUID);

  it("sends an event's items, then its type, and leaves the type on the caller's list", () => {
    const list = ["a", "b"];
    ebfAnalyticsSendEvent("x", list);
    expect(kit.calls).toEqual([["Tracking", "sendEvent", '["a","b","x"]']]);
    expect(list).toEqual(["a", "b", "x"]);
  });

  it("sends the monitoring's priority and intervals before the form GUID, and the card scan's rules after it", () => {
    ebfStartMonitoringGPS("Ler", ["p"], 100, 5000, 1000);
    ebfScanCard("Ok", null, "Falha", ["f"]);
    expect(kit.calls).toEqual([
      ["LocationUtils", "startMonitoringGPS", `[100,5000,1000,${guid()},"Ler",["p"]]`],
      ["CameraUtils", "scanCard", `[${guid()},"Ok",null,"Falha",["f"]]`],
    ]);
  });

  it("sends a missing recipient as empty text, with only recipient, body and subject", () => {
    ebfSendAuthenticatedEmail2("h", 25, true, "u", "senha", "de", null, "Assunto", "Corpo", true);
    expect(kit.calls).toEqual([["NetworkUtils", "sendEmail", '["","Corpo","Assunto"]']]);
  });

  it("opens maps and videos outside the app, and refuses a text that would add to the address", () => {
    ebfOpenMap(1.5, -2);
    ebfOpenYouTube("dQw4w9WgXcQ");
    ebfOpenMap("1.5&x=y", -2);
    ebfOpenYouTube("a/../b");
    expect(kit.calls).toEqual([
      ["Utils", "openUrl", '["geo:1.5,-2?q=(1.5,-2)"]'],
      ["Utils", "openUrl", '["vnd.youtube://dQw4w9WgXcQ"]'],
    ]);
  });

  it("plays a division's video before its audio, a media element itself, and nothing else", () => {
    const box = document.createElement("div");
    box.innerHTML = '<audio src="https://x/a.mp3"></audio><video src="https://x/v.mp4"></video>';
    ebfMediaPlay(box);
    ebfMediaPlay(box.querySelector("audio"));
    ebfMediaPlay(document.createElement("span"));
    ebfMediaPlay("texto");
    expect(kit.calls).toEqual([
      ["Utils", "startPlaying", '["https://x/v.mp4"]'],
      ["Utils", "startPlaying", '["https://x/a.mp3"]'],
    ]);
  });
});
