import { isAbsent } from "../../shared/absent.ts";
import { findFunction } from "../rules/registry.ts";
import { ownWindow } from "../shell/access.ts";
import { textForm } from "../values/text-form.ts";
import { answerFields, callerGuid, flag, ServiceWrapper, serviceCall } from "./service.ts";
import { type NativeShell, type NativeShellMembers, nativeShell } from "./types.ts";

// The "CameraUtils" service: pictures and the camera preview behind the page. Its answers: the
// picture taken, for a rule or for a form's field.

const camera = serviceCall("CameraUtils");

export class CameraUtils extends ServiceWrapper {
  /** With no arguments: the camera preview behind the page. */
  open(
    okRule?: unknown,
    failRule?: unknown,
    quality?: unknown,
    formGuid?: unknown,
    options?: unknown,
    multiple?: unknown,
  ): void {
    camera("open", okRule, failRule, quality, formGuid, options, flag(multiple));
  }

  close(): void {
    camera("close");
  }

  /** Whether the native camera is open; the shell lets the screen turn sideways only then. */
  isActive(): unknown {
    return camera("isActive");
  }

  sendImage(element: unknown, formGuid: unknown): void {
    const id = typeof element === "object" && element !== null ? (element as { id?: unknown }).id : element;
    camera("sendImage", id, formGuid, formGuid, formGuid);
  }
}

export function ebfGetImageCam(
  okRule: unknown,
  failRule: unknown,
  quality: unknown,
  options?: unknown,
  multiple?: unknown,
): void {
  const optionsText = isAbsent(options) ? options : textForm(options);
  nativeShell().getCameraUtils().open(okRule, failRule, quality, callerGuid(), optionsText, multiple);
}

// The page background each window had before its camera preview.
const backgroundsBeforeCam = new WeakMap<object, string>();

/** Shows the camera preview behind this page: the page's body turns transparent. */
export function ebfStartCam(): void {
  const win = ownWindow();
  const body = win.document.body;
  backgroundsBeforeCam.set(win, body.style.background);
  body.style.background = "transparent";
  nativeShell().getCameraUtils().open();
}

export function ebfStopCam(): void {
  const win = ownWindow();
  const remembered = backgroundsBeforeCam.get(win);
  if (remembered !== undefined) {
    win.document.body.style.background = remembered;
    backgroundsBeforeCam.delete(win);
  }
  nativeShell().getCameraUtils().close();
}

export function getImageFromCamera(element: unknown): void {
  nativeShell().getCameraUtils().sendImage(element, callerGuid());
}

/** The functions of the shell window that the native part calls with the picture taken. */
export function cameraAnswers(
  shell: NativeShell,
): Pick<NativeShellMembers, "CameraImage" | "CameraImageFromField"> {
  return {
    CameraImage(values) {
      const [okRule, , formGuid, path] = answerFields(values);
      shell.callFunction(formGuid, okRule, [path]);
    },

    CameraImageFromField(path, formGuid, elementId) {
      const change = findFunction(shell, "ebfChangeComponentValueOtherForm");
      if (change) {
        change.call(shell, formGuid, elementId, path);
        return;
      }
      const element = shell.getWindow(formGuid).document?.getElementById(textForm(elementId));
      if (element && "value" in element) (element as HTMLInputElement).value = textForm(path);
    },
  };
}
