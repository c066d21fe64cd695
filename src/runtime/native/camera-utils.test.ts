// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { CameraUtils, ebfGetImageCam, ebfStartCam, ebfStopCam, getImageFromCamera } from "./camera-utils.ts";
import { eachLibraryCall, eachWrapperCall, CALLER_GUID as G, useNativeShell } from "./native-shell.fake.ts";
import type { NativeShell } from "./types.ts";

const GUID_A = "{AAAAAAAA-0000-0000-0000-000000000001}";

describe("CameraUtils wrapper", () => {
  const kit = useNativeShell({ fallback: "answer" });

  // The wrapper takes the id from an object, so the img goes as "foto", and repeats the form GUID
  // three times. "{G}" is literal text in this row, not the imported G.
  eachWrapperCall(kit, [
    ["CameraUtils isActive", () => new CameraUtils().isActive(), "CameraUtils", "isActive", "[]"],
    [
      "CameraUtils sendImage with an element",
      () => new CameraUtils().sendImage(Object.assign(document.createElement("img"), { id: "foto" }), "{G}"),
      "CameraUtils",
      "sendImage",
      '["foto","{G}","{G}","{G}"]',
    ],
  ]);
});

describe("library functions reach the CameraUtils service", () => {
  const kit = useNativeShell({ callerGuid: G });

  // Options are turned into text, so 0 arrives as "0", and the multiple argument becomes a
  // boolean: absent gives false, "S" gives true. ebfStartCam opens with no arguments, so five of
  // them are written as null while the flag still goes as false.
  eachLibraryCall(kit, [
    [
      "ebfGetImageCam with options 0 as a number",
      () => ebfGetImageCam("Ok", "Falha", 100, 0),
      [["CameraUtils", "open", `["Ok","Falha",100,"${G}","0",false]`]],
    ],
    [
      "ebfGetImageCam with a multiple flag",
      () => ebfGetImageCam("Ok", "Falha", 100, "0", "S"),
      [["CameraUtils", "open", `["Ok","Falha",100,"${G}","0",true]`]],
    ],
    ["ebfStartCam", () => ebfStartCam(), [["CameraUtils", "open", "[null,null,null,null,null,false]"]]],
    ["ebfStopCam", () => ebfStopCam(), [["CameraUtils", "close", "[]"]]],
    [
      "getImageFromCamera",
      () => getImageFromCamera({ id: "foto" }),
      [["CameraUtils", "sendImage", `["foto","${G}","${G}","${G}"]`]],
    ],
  ]);

  // The old background is kept per window between the two calls, so it returns only when
  // ebfStopCam runs in the window where ebfStartCam ran.
  it("ebfStartCam makes the page transparent until ebfStopCam puts the background back", () => {
    document.body.style.background = "red";
    ebfStartCam();
    expect(document.body.style.background).toBe("transparent");
    ebfStopCam();
    expect(document.body.style.background).toBe("red");
  });
});

describe("CameraImageFromField", () => {
  const kit = useNativeShell({ views: true });
  const { rule: shellRule, page: openPage } = kit;
  let shell: NativeShell;
  beforeEach(() => {
    ({ shell } = kit);
  });

  it("hands the picture to ebfChangeComponentValueOtherForm when the shell offers it", () => {
    // While this function can be found, CameraImageFromField calls it and returns, so no page is
    // needed here. The arguments change order: path, form, element come in, and form, element,
    // path go out.
    const change = shellRule("ebfChangeComponentValueOtherForm");
    shell.CameraImageFromField("/sdcard/c.jpg", GUID_A, "foto");
    expect(change).toHaveBeenCalledExactlyOnceWith(GUID_A, "foto", "/sdcard/c.jpg");
  });

  it("otherwise sets the value of that element in that form's window", () => {
    const input = document.createElement("input");
    // The page offers only the lookup that the fallback uses. The input is attached to no
    // document, so the path can reach it only through this form's getElementById.
    openPage(GUID_A, { document: { getElementById: (id: string) => (id === "foto" ? input : null) } });
    shell.CameraImageFromField("/sdcard/c.jpg", GUID_A, "foto");
    expect(input.value).toBe("/sdcard/c.jpg");
  });
});
