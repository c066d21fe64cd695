/*
 * Carries file choosing and file operations from the library functions to the native "FileUtils"
 * service. A library function asks the shell window for its file manager and calls a method there,
 * which passes the operation's name and arguments to the shared `files` caller. Most operations
 * answer directly through that chain. The chooser does not: its call returns nothing, and the path
 * comes back later through the shell function built by `fileAnswers`, which runs the caller's
 * rule. No open file is remembered here, so the caller must keep the reference from an open call
 * and pass it to the read, append and close calls.
 */
import { textForm } from "../values/text-form.ts";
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
    // The order of these arguments is what the service receives, form GUID first. `flag` turns
    // `multiple` into a boolean here, so callers may pass it raw, for instance as the text "true".
    files("openFileChooser", formGuid, okRule, okParams, failRule, failParams, flag(multiple));
  }

  /** The folder of the app's own files. */
  fileDataDir(): unknown {
    return files("fileDataDir");
  }

  binaryToBase64(content: unknown): unknown {
    return files("binaryToBase64", content);
  }

  // The file operations: a reference is what an open call answered.

  getDefaultDir(dir: unknown): unknown {
    return files("getDefaultDir", dir);
  }

  getExternalStorage(): unknown {
    return files("getExternalStorage");
  }

  fileOpenReadOnly(name: unknown): unknown {
    return files("fileOpenReadOnly", name);
  }

  fileOpenWrite(name: unknown, append: unknown): unknown {
    // `append` goes out as it came, without the `flag` conversion that `multiple` gets in
    // openFileChooser.
    return files("fileOpenWrite", name, append);
  }

  fileReadAllText(ref: unknown): unknown {
    return files("fileReadAllText", ref);
  }

  fileReadAllBytes(ref: unknown): unknown {
    return files("fileReadAllBytes", ref);
  }

  fileReadLine(ref: unknown): unknown {
    return files("fileReadLine", ref);
  }

  fileEoF(ref: unknown): unknown {
    return files("fileEoF", ref);
  }

  fileAppend(ref: unknown, content: unknown): unknown {
    return files("fileAppend", ref, content);
  }

  fileClose(ref: unknown): unknown {
    return files("fileClose", ref);
  }

  /**
   * Gives no answer back, unlike fileMoveTo and fileRename, so a caller learns nothing from the
   * return value.
   */
  fileCopy(origin: unknown, destination: unknown): void {
    files("fileCopy", origin, destination);
  }

  fileMoveTo(path: unknown, newPath: unknown): unknown {
    return files("fileMoveTo", path, newPath);
  }

  fileRename(oldPath: unknown, newPath: unknown): unknown {
    return files("fileRename", oldPath, newPath);
  }

  Base64ToBinary(content: unknown): unknown {
    return files("Base64ToBinary", content);
  }
}

export function ebfFilechosser(okRule: unknown, failRule: unknown): void {
  // The rules get no parameters of their own and the choice is a single one; ebfDirExplorer leaves
  // both to the caller.
  nativeShell().getFileManager().openFileChooser(callerGuid(), okRule, [], failRule, [], false);
}

/**
 * Both parameter lists may be null: `listOrEmpty` sends [] in that case, so the service gets a
 * list in these two places. The result does not come from this call but later, through
 * `GetFileChooser`.
 */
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
      // The answer is read by position: the rule first, the form GUID fourth, the path fifth. The
      // two gaps skip fields that are not used here and must stay for the later ones to line up.
      const [okRule, , , formGuid, path] = answerFields(values);
      // The form GUID leads back to the form that opened the chooser. The rule gets the path as
      // its only argument.
      shell.callFunction(formGuid, okRule, [path]);
    },
  };
}

// The file operations of the library, over the shell window's file manager.

const manager = () => nativeShell().getFileManager();

/**
 * Like the functions below, it fetches the manager at call time, so nothing is asked of the shell
 * window while the module loads.
 */
export function ebfFileBase(): unknown {
  return manager().fileDataDir();
}

export function ebfGetDefaultDir(dir: unknown): unknown {
  return manager().getDefaultDir(dir);
}

export function ebfGetExternalStorage(): unknown {
  return manager().getExternalStorage();
}

export function ebfFileOpenToRead(name: unknown): unknown {
  return manager().fileOpenReadOnly(name);
}

/**
 * The answer is turned into text here, while ebfFileOpenToRead hands on its reference unchanged.
 */
export function ebfFileOpenToWrite(name: unknown, append: unknown): string {
  return textForm(manager().fileOpenWrite(name, append));
}

export function ebfFileReadAll(ref: unknown): unknown {
  return manager().fileReadAllText(ref);
}

export function ebfFileReadAllToBytes(ref: unknown): unknown {
  return manager().fileReadAllBytes(ref);
}

export function ebfFileReadLine(ref: unknown): unknown {
  return manager().fileReadLine(ref);
}

export function ebfFileEoF(ref: unknown): unknown {
  return manager().fileEoF(ref);
}

export function ebfFileAppend(ref: unknown, content: unknown): unknown {
  return manager().fileAppend(ref, content);
}

export function ebfFileClose(ref: unknown): unknown {
  return manager().fileClose(ref);
}

export function ebfFileCopy(origin: unknown, destination: unknown): void {
  manager().fileCopy(origin, destination);
}

export function ebfFileMove(path: unknown, newPath: unknown): unknown {
  return manager().fileMoveTo(path, newPath);
}

export function ebfFileRename(oldPath: unknown, newPath: unknown): unknown {
  return manager().fileRename(oldPath, newPath);
}

export function ebfBase64ToBinary(content: unknown): unknown {
  return manager().Base64ToBinary(content);
}
