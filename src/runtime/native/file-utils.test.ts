// @vitest-environment happy-dom
import { describe } from "vitest";
import { ebfDirExplorer, ebfFilechosser, FileUtils } from "./file-utils.ts";
import { eachLibraryCall, eachWrapperCall, CALLER_GUID as G, useNativeShell } from "./native-shell.fake.ts";

describe("FileUtils wrapper", () => {
  const kit = useNativeShell({ fallback: "answer" });

  // The call must arrive at the App service, not at FileUtils, since openView hands the address
  // over to the App wrapper.
  eachWrapperCall(kit, [
    [
      "FileUtils openView goes to App",
      () => new FileUtils().openView("file:///a.pdf"),
      "App",
      "openOtherApp",
      '["file:///a.pdf"]',
    ],
  ]);
});

describe("library functions reach the FileUtils service", () => {
  const kit = useNativeShell({ callerGuid: G });

  // In the second row a null list must arrive as [] and the text "true" as the boolean true.
  eachLibraryCall(kit, [
    [
      "ebfFilechosser",
      () => ebfFilechosser("Ok", "Falha"),
      [["FileUtils", "openFileChooser", `["${G}","Ok",[],"Falha",[],false]`]],
    ],
    [
      "ebfDirExplorer",
      () => ebfDirExplorer("Ok", null, "Falha", [1], "true"),
      [["FileUtils", "openFileChooser", `["${G}","Ok",[],"Falha",[1],true]`]],
    ],
  ]);
});
