import type { LumoraWindow } from "../shell/access.ts";
import { setShellServices } from "../shell/services.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import { isKaltoMap } from "../values/kinds.ts";
import { BarcodeUtils, barcodeAnswers } from "./barcode-utils.ts";
import { parseJSON } from "./bridge.ts";
import { CameraUtils, cameraAnswers } from "./camera-utils.ts";
import { checkError, IsNumeric } from "./checks.ts";
import { FileUtils, fileAnswers } from "./file-utils.ts";
import { hardwareAccessors } from "./hardware-accessors.ts";
import { LocationUtils, locationAnswers } from "./location-utils.ts";
import { NetworkUtils } from "./network-utils.ts";
import { PushNotification, pushAnswers } from "./push-notification.ts";
import { requestAnswers } from "./requests.ts";
import type { NativeShell, NativeShellMembers } from "./types.ts";
import { pendingConfirms, Utils, utilsAnswers } from "./utils.ts";

interface SharedWrappers {
  utils?: Utils;
  camera?: CameraUtils;
  push?: PushNotification;
  location?: LocationUtils;
  files?: FileUtils;
  qrcode?: BarcodeUtils;
}

// The shared instances of each shell window, kept across a second install.
const sharedByShell = new WeakMap<object, SharedWrappers>();

type Accessors = Pick<
  NativeShellMembers,
  | "getUtils"
  | "getCameraUtils"
  | "getPushNotification"
  | "getLocationUtils"
  | "getFileManager"
  | "getQrcodeUtils"
  | "getBarcodeUtils"
  | "getNetworkUtils"
>;

function accessors(shell: object): Accessors {
  let shared = sharedByShell.get(shell);
  if (!shared) {
    shared = {};
    sharedByShell.set(shell, shared);
  }
  const s = shared;
  return {
    getUtils: () => (s.utils ??= new Utils()),
    getCameraUtils: () => (s.camera ??= new CameraUtils()),
    getPushNotification: () => (s.push ??= new PushNotification()),
    getLocationUtils: () => (s.location ??= new LocationUtils()),
    getFileManager: () => (s.files ??= new FileUtils()),
    getQrcodeUtils: () => (s.qrcode ??= new BarcodeUtils()),
    // Headers set on a NetworkUtils reach only that instance's request.
    getBarcodeUtils: () => new BarcodeUtils(),
    getNetworkUtils: () => new NetworkUtils(),
  };
}

/**
 * Makes the shell window the bridge's home: the wrapper accessors, the bridge script's values, the
 * pending requests and the functions that the native part calls with its answers. Calling it again
 * keeps the shared wrappers, the pending requests and dialogs, and the values already set.
 */
export function installNativeAnswers(win: LumoraWindow): void {
  const shell = win as NativeShell;
  Object.assign(shell, accessors(shell));
  Object.assign(shell, hardwareAccessors(shell));
  shell.IE = false;
  if (!isKaltoMap(shell.EMPTY_MAP)) shell.EMPTY_MAP = new KaltoMap();
  shell.plugins ??= {};
  if (shell._runner_LastException === undefined) shell._runner_LastException = false;
  if (typeof shell.reqByCode !== "object" || shell.reqByCode === null) shell.reqByCode = Object.create(null);
  pendingConfirms(shell);
  shell.parseJSON = parseJSON;
  shell.IsNumeric = IsNumeric;
  shell.checkError = checkError;
  Object.assign(
    shell,
    requestAnswers(shell),
    utilsAnswers(shell),
    barcodeAnswers(shell),
    cameraAnswers(shell),
    fileAnswers(shell),
    locationAnswers(shell),
    pushAnswers(shell),
  );
  setShellServices(shell, {
    returnNotification: () => shell.getUtils().returnNotification(),
    getMessages: () => {
      shell.getPushNotification().getMessages();
    },
  });
}
