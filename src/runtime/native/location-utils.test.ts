// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { ZERO_GUID } from "../shell/types.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import { ebfEnableGPS, ebfGetGPSCoords, ebfstatusGps } from "./location-utils.ts";
import { eachLibraryCall, CALLER_GUID as G, useNativeShell } from "./native-shell.fake.ts";
import type { NativeShell } from "./types.ts";

describe("library functions reach the LocationUtils service", () => {
  const kit = useNativeShell({ callerGuid: G });

  eachLibraryCall(kit, [
    [
      "ebfGetGPSCoords",
      () => ebfGetGPSCoords("Ok", "Falha"),
      [["LocationUtils", "currentLocation", `["${G}","Ok","Falha"]`]],
    ],
    ["ebfstatusGps on", () => ebfstatusGps(), [["LocationUtils", "statusGPS", "[]"]], "true", true],
    ["ebfstatusGps off", () => ebfstatusGps(), [["LocationUtils", "statusGPS", "[]"]], "false", false],
    ["ebfEnableGPS", () => ebfEnableGPS(), [["LocationUtils", "enableGPS", "[]"]], 1, true],
  ]);
});

describe("onSuccessGPS", () => {
  const kit = useNativeShell({ views: true });
  const { rule: shellRule } = kit;
  let shell: NativeShell;
  beforeEach(() => {
    ({ shell } = kit);
  });

  const fixText =
    "latitude|-23.5|longitude|-46.6|accuracy|10|heading|0|speed|0|Timestamp|1700000000000|altitude|760";

  it.each([[""], ["   "], ["-303"], [null]])("%j runs no rule", (result) => {
    const rule = shellRule("AppPosicao");
    shell.onSuccessGPS(ZERO_GUID, "AppPosicao", result);
    expect(rule).not.toHaveBeenCalled();
  });

  it("runs the rule with the seven pairs in order, values as texts", () => {
    const rule = shellRule("AppPosicao");
    shell.onSuccessGPS(ZERO_GUID, "AppPosicao", fixText);
    const fix = rule.mock.calls[0][0] as KaltoMap;
    expect(fix).toBeInstanceOf(KaltoMap);
    expect(fix.getKeys()).toEqual([
      "latitude",
      "longitude",
      "accuracy",
      "heading",
      "speed",
      "Timestamp",
      "altitude",
    ]);
    expect(fix.get("LATITUDE")).toBe("-23.5");
    expect(fix.get("timestamp")).toBe("1700000000000");
  });

  it("keys repeated in any case keep their first place and the later value", () => {
    const rule = shellRule("AppPosicao");
    shell.onSuccessGPS(ZERO_GUID, "AppPosicao", "latitude|1|Longitude|2|LATITUDE|3|a|4|b|5|c|6|longitude|7");
    const fix = rule.mock.calls[0][0] as KaltoMap;
    expect(fix.getKeys()).toEqual(["latitude", "Longitude", "a", "b", "c"]);
    expect(fix.getValues()).toEqual(["3", "7", "4", "5", "6"]);
  });
});
