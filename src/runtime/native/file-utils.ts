import { App } from "./app.ts";
import { answerFields, callerGuid, flag, listOrEmpty, ServiceWrapper, serviceCall } from "./service.ts";
import { type NativeShell, type NativeShellMembers, nativeShell } from "./types.ts";

// The "FileUtils" service: the file chooser, the app's data folder and Base64 of binary content.
// Its answer: the chosen path.

const files = serviceCall("FileUtils");

export class FileUtils extends ServiceWrapper {
  /** Another app of the device shows the file. */
  openView(url: unknown): unknown {
    return new App().openOtherApp(url);
  }

  /** The chosen path arrives through `GetFileChooser`. */
  openFileChooser(
    formGuid: unknown,
    okRule: unknown,
    okParams: unknown,
    failRule: unknown,
    failParams: unknown,
    multiple: unknown,
  ): void {
    files("openFileChooser", formGuid, okRule, okParams, failRule, failParams, flag(multiple));
  }

  /** The folder of the app's own files. */
  fileDataDir(): unknown {
    return files("fileDataDir");
  }

  binaryToBase64(content: unknown): unknown {
    return files("binaryToBase64", content);
  }
}

export function ebfFilechosser(okRule: unknown, failRule: unknown): void {
  nativeShell().getFileManager().openFileChooser(callerGuid(), okRule, [], failRule, [], false);
}

export function ebfDirExplorer(
  okRule: unknown,
  okParams: unknown,
  failRule: unknown,
  failParams: unknown,
  multiple?: unknown,
): void {
  nativeShell()
    .getFileManager()
    .openFileChooser(
      callerGuid(),
      okRule,
      listOrEmpty(okParams),
      failRule,
      listOrEmpty(failParams),
      multiple,
    );
}

/** The function of the shell window that the native part calls with the chosen path. */
export function fileAnswers(shell: NativeShell): Pick<NativeShellMembers, "GetFileChooser"> {
  return {
    GetFileChooser(values) {
      const [okRule, , , formGuid, path] = answerFields(values);
      shell.callFunction(formGuid, okRule, [path]);
    },
  };
}
