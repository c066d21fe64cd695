// @vitest-environment happy-dom
import { beforeEach, describe } from "vitest";
import { ebfDirExplorer, ebfFilechosser, FileUtils } from "./file-utils.ts";
import { eachLibraryCall, eachWrapperCall, useNativeShell } from "./native-shell.fake.ts";

const G = "{CAFE0000-0000-0000-0000-00000000000F}";

describe("FileUtils wrapper", () => {
  const kit = useNativeShell({ fallback: "answer" });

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
  const kit = useNativeShell();
  beforeEach(() => {
    // The caller's form GUID: in the shell window, its own.
    kit.shell.formGUID = G;
  });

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
