// The library's device functions, offered in every window. The shell window's side of the bridge
// (accessors, answers of the native part) is installed by `installNativeAnswers` of install.ts.

export {
  ebfPrintQrCode,
  ebfPrintText,
  ebfReadCardIcc,
  ebfReadCardMag,
  ebfToggleA920Light,
} from "./a920-utils.ts";
export {
  configureFirebase,
  ebfDonwloadStart,
  ebfIOSDownloadURLContent,
  ebfLineaInit,
  ebfLineaReadBarCodeSync,
  ebfLineaReadMagneticCardSync,
  ebfMediaPlay,
  ebfOpenApp,
  ebfOpenMap,
  ebfOpenYouTube,
  ebfScanCard,
  ebfSendAuthenticatedEmail2,
  ebfSetLogDebug,
  getAppUtils,
} from "./app-utils.ts";
// The file operations, Bluetooth printing and the hardware a phone may lack.
export { ebfRecordVoice, ebfStopAudioRecord, ebfstartVoiceCapture } from "./audio-utils.ts";
export {
  ebfAuthIsUserLoggedIn,
  ebfAuthSMS,
  ebfEmailLogin,
  ebfEmailVerification,
  ebfFacebookLoginMobile,
  ebfFirebaseTokenLogin,
  ebfGoogleLogin,
  ebfLogoutFirebase,
  ebfResetPassword,
  ebfTwitterLogin,
} from "./auth-utils.ts";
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
export {
  ebfBase64ToBinary,
  ebfDirExplorer,
  ebfFileAppend,
  ebfFileBase,
  ebfFileClose,
  ebfFileCopy,
  ebfFilechosser,
  ebfFileEoF,
  ebfFileMove,
  ebfFileOpenToRead,
  ebfFileOpenToWrite,
  ebfFileReadAll,
  ebfFileReadAllToBytes,
  ebfFileReadLine,
  ebfFileRename,
  ebfGetDefaultDir,
  ebfGetExternalStorage,
} from "./file-utils.ts";
export { ebfFingerprintValidation } from "./fingerprint-utils.ts";
export {
  ebfFirebaseConnect,
  ebfFirebaseMonitoringData,
  ebfFirebaseOnDisconnect,
  ebfFirebaseReadData,
  ebfFirebaseStopMonitoringData,
  ebfFirebaseWriteData,
} from "./firebase-database-utils.ts";
export { ebfGeoFireSetPosition, ebfGeoFireStopWatching, ebfGeoFireWatchArea } from "./geofire-utils.ts";
export { ebfCloseKeyBoard, ebfStartKeyBoard } from "./keyboard.ts";
export { ebfCreateNotification } from "./local-notifications.ts";
export {
  ebfDisconnectLocationService,
  ebfGetCurrentLocation,
  ebfGetGPSLastCoords,
  ebfStartLocationService,
  ebfStartMonitoringGPS,
} from "./location-monitoring.ts";
export { ebfEnableGPS, ebfGetGPSCoords, ebfstatusGps } from "./location-utils.ts";
export { ebfFaceDetection } from "./ml-utils.ts";
export {
  ebfCheckInternetConnection,
  ebfConnectionType,
  ebfSetRuleOnConnect,
  ebfSetRuleOnDisconnect,
} from "./network-utils.ts";
export {
  ebfPinPadAwaitingResponse,
  ebfPinPadConnect,
  ebfPinPadDisConnect,
  ebfPinPadSendMessage,
  ebfPinPadVerifyConnection,
} from "./pinpad-utils.ts";
export {
  ebfPushID,
  ebfPushRegister,
  ebfPushUnregister,
  ebfSetFlowOnPushMessage,
  getTokenPush,
} from "./push-notification.ts";
export { ebfQRCodeReader } from "./qr-reader.ts";
export {
  ebfAnalyticsSendComponent,
  ebfAnalyticsSendEvent,
  ebfAnalyticsSendUserProperty,
  ebfAnalyticsSetVisitedScreen,
  ebfRegisterAnalytics,
  getTracking,
} from "./tracking.ts";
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
export {
  ebfCloseWaze,
  ebfGetWazeBuilderNumber,
  ebfOpenWaze,
  ebfStartWaze,
  ebfStopNavigationRequest,
  ebfWazeSearchRequestWithNavigation,
} from "./waze-utils.ts";
export {
  ebfBluetoothActivate,
  ebfBluetoothDeactivate,
  ebfBluetoothExists,
  ebfBluetoothGetPairedList,
  ebfBluetoothIsActive,
  ebfSendCommandBt,
  ebfWirelessPrintBT,
  ebfWirelessSendFile,
  ebfWirelessSendText,
} from "./wireless-utils.ts";
