// The library's device functions, offered in every window. The shell window's side of the bridge
// (accessors, answers of the native part) is installed by `installNativeAnswers` of install.ts.
export {
  ebfGenerateQrCode,
  ebfGetBarCode,
  ebfGetQrCode,
  ebfNewScanCode,
  ebfScanCode,
} from "./barcode-utils.ts";
export { ebfGetImageCam, ebfStartCam, ebfStopCam, getImageFromCamera } from "./camera-utils.ts";
export {
  ebfAppIsInBackground,
  ebfEnableDebugMode,
  ebfGetAppVersion,
  ebfGetDeviceInfo,
  ebfgetPackageName,
  ebfSetHardwareAccelerated,
} from "./device-info.ts";
export {
  ebfConfirm,
  ebfDeviceAlert,
  ebfDeviceConfirm,
  ebfSetSystemEvents,
} from "./device-plugins.ts";
export {
  ebfClearWatchCompass,
  ebfClearWatchGPS,
  ebfClearWatchHeading,
  ebfNotificationBeep,
  ebfNotificationVibrate,
  ebfWatchAcceleration,
  ebfWatchHeading,
  ebfWatchPosition,
} from "./device-sensors.ts";
export { ebfDirExplorer, ebfFilechosser } from "./file-utils.ts";
export { ebfCloseKeyBoard, ebfStartKeyBoard } from "./keyboard.ts";
export { ebfCreateNotification } from "./local-notifications.ts";
export { ebfEnableGPS, ebfGetGPSCoords, ebfstatusGps } from "./location-utils.ts";
export {
  ebfCheckInternetConnection,
  ebfConnectionType,
  ebfSetRuleOnConnect,
  ebfSetRuleOnDisconnect,
} from "./network-utils.ts";
export {
  ebfPushID,
  ebfPushRegister,
  ebfPushUnregister,
  ebfSetFlowOnPushMessage,
  getTokenPush,
} from "./push-notification.ts";
export type { NativeShell, PendingRequest } from "./types.ts";
export {
  ebfAppBringToFront,
  ebfClearPreferences,
  ebfCreateSharedPreferences,
  ebfGetAllPreferences,
  ebfSetFlowOnBecomeActive,
  ebfSetFlowOnDynamicLink,
  ebfShowAlert,
  ebfShowConfirm,
  ebfSystemExit,
  OpenURLOnNewWindow,
  OpenUrlOnNewTab,
} from "./utils.ts";
