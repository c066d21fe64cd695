// What crosses the bridge: for each native service, the methods the runtime calls and the argument
// list each one carries, in order. Arguments are mostly the rules' own values, so most are unknown;
// where the runtime always sends one kind of value, the type says so. Answers come from outside
// and are read by the callers, so every method answers unknown.
//
// The runtime's calls go through `nativeCall`, typed by this map, and the device stand-in's services
// are checked against it: neither side can name a method or an argument list the other lacks.

export interface UtilsContract {
  /** The two-button dialog; its answer comes back through `showconfirmreturn`. */
  confirmshow(
    orderOK: unknown,
    title: unknown,
    message: unknown,
    rule: unknown,
    list: unknown[],
    formGuid: unknown,
  ): unknown;
  showAlert(title: unknown, message: unknown): unknown;
  /** A confirm without an answer rule: the rule goes as null. */
  showConfirm(title: unknown, message: unknown, rule: null): unknown;
  createsharedpreferences(name: unknown, value: unknown): unknown;
  getallpreferences(name: unknown): unknown;
  clearpreferences(name: unknown): unknown;
  openUrl(url: unknown): unknown;
  OpenUrlOnNewTab(url: unknown): unknown;
  returnNotification(): unknown;
  systemExit(): unknown;
  appBringToFront(): unknown;
}

export interface BarcodeUtilsContract {
  /** The code read comes back through `BarcodeUtilsreturn`. */
  scan(types: unknown, okRule: unknown, errorRule: unknown, formGuid: unknown): unknown;
  generate(text: unknown): unknown;
}

export interface CameraUtilsContract {
  /** The picture comes back through `CameraImage`; with no rule it is the preview behind the page. */
  open(
    okRule: unknown,
    failRule: unknown,
    quality: unknown,
    formGuid: unknown,
    options: unknown,
    multiple: boolean,
  ): unknown;
  close(): unknown;
  isActive(): unknown;
  /** The picture comes back through `CameraImageFromField`; the form GUID goes three times. */
  sendImage(elementId: unknown, ...formGuid: [unknown, unknown, unknown]): unknown;
}

export interface PushPluginContract {
  register(rule: unknown, senderId: unknown): unknown;
  /** The result comes back through `executeRequestReturn` under this request id. */
  unregister(requestId: string): unknown;
  getPushId(): unknown;
  /** Waiting messages come back through `showPushMessage`. */
  getMessages(): unknown;
}

export interface LocationUtilsContract {
  /** The fix comes back through `onSuccessGPS`. */
  currentLocation(formGuid: unknown, okRule: unknown, failRule: unknown): unknown;
  statusGPS(): unknown;
  enableGPS(): unknown;
}

export interface NetworkUtilsContract {
  /**
   * A synchronous request; type "POST", "GET" or "SENDPOST". Answers the body of a 2xx reply. The
   * call fails (the bridge call throws) when no reply comes, when the status is outside 2xx
   * ("Error " and the status), or when the whole reply has not come within 30 s: a failed request
   * never answers as data. The other synchronous requests below fail alike.
   */
  postData(
    url: unknown,
    type: unknown,
    headers: Record<string, unknown>,
    data: unknown,
    files: unknown,
  ): unknown;
  /** Its error rule gets "Error " and the status; "Error 0" when no reply came within 30 s. */
  postFileAsync(
    url: unknown,
    data: unknown,
    files: unknown,
    formGuid: unknown,
    okRule: unknown,
    okParams: unknown,
    errRule: unknown,
    errParams: unknown,
  ): unknown;
  isOnline(okRule: unknown, okParams: unknown, failRule: unknown, failParams: unknown): unknown;
  setRuleOnConnect(rule: unknown, params: unknown): unknown;
  setRuleOnDisconnect(rule: unknown, params: unknown): unknown;
  networkstatus(): unknown;
  sendImageInBody(url: unknown, file: unknown): unknown;
  sendEmail(a: unknown, b: unknown, c: unknown): unknown;
  downloadStart(url: unknown, fileName: unknown): unknown;
  postFile(url: unknown, params: unknown, fileField: unknown, filePath: unknown): unknown;
  sendSoapMessage(url: unknown, soapAction: unknown, content: unknown, charset: string): unknown;
  sendSoapMessage2(
    url: unknown,
    content: unknown,
    charset: unknown,
    user: unknown,
    password: unknown,
  ): unknown;
  postDataHttps(url: unknown, data: unknown, contentType: unknown): unknown;
}

export interface FileUtilsContract {
  /** The chosen path comes back through `GetFileChooser`. */
  openFileChooser(
    formGuid: unknown,
    okRule: unknown,
    okParams: unknown,
    failRule: unknown,
    failParams: unknown,
    multiple: boolean,
  ): unknown;
  fileDataDir(): unknown;
  binaryToBase64(content: unknown): unknown;
}

export interface AppContract {
  /** The back key with nothing left to go back to. */
  goBack(): unknown;
  exit(): unknown;
  openOtherApp(url: unknown): unknown;
}

export interface KeyStoreContract {
  encrypt(text: string): unknown;
  decrypt(text: string): unknown;
}

/** The local database: statements go to a database id, rows are read through a cursor id. */
export interface DatabaseContract {
  openOrCreateDatabase(name: unknown): unknown;
  execSQL(database: string, sql: unknown, binds: unknown): unknown;
  rawQuery(database: string, sql: unknown, binds: unknown): unknown;
  beginTransaction(database: string): unknown;
  commitTransaction(database: string): unknown;
  rollbackTransaction(database: string): unknown;
  next(cursor: unknown): unknown;
  previous(cursor: unknown): unknown;
  last(cursor: unknown): unknown;
  first(cursor: unknown): unknown;
  close(cursor: unknown): unknown;
  hasdata(cursor: unknown): unknown;
  getColumnCount(cursor: unknown): unknown;
}

/** Every native service by the name the bridge knows it by. */
export interface NativeContract extends HardwareContract {
  Utils: UtilsContract;
  BarcodeUtils: BarcodeUtilsContract;
  CameraUtils: CameraUtilsContract;
  PushPlugin: PushPluginContract;
  LocationUtils: LocationUtilsContract;
  NetworkUtils: NetworkUtilsContract;
  FileUtils: FileUtilsContract;
  App: AppContract;
  KeyStore: KeyStoreContract;
  Database: DatabaseContract;
  FunctionsUtils: FunctionsUtilsContract;
}

// The file store, Bluetooth printing and the hardware a phone may lack.

export interface FileUtilsContract {
  getDefaultDir(dir: unknown): unknown;
  getExternalStorage(): unknown;
  fileOpenReadOnly(name: unknown): unknown;
  fileOpenWrite(name: unknown, append: unknown): unknown;
  fileReadAllText(ref: unknown): unknown;
  fileReadAllBytes(ref: unknown): unknown;
  fileReadLine(ref: unknown): unknown;
  fileEoF(ref: unknown): unknown;
  fileAppend(ref: unknown, content: unknown): unknown;
  fileClose(ref: unknown): unknown;
  fileCopy(origin: unknown, destination: unknown): unknown;
  fileMoveTo(path: unknown, newPath: unknown): unknown;
  fileRename(oldPath: unknown, newPath: unknown): unknown;
  Base64ToBinary(content: unknown): unknown;
}

export interface UtilsContract {
  printTextBT(printer: unknown, content: unknown): unknown;
}

/** Rules of an answer that comes later: the form GUID, then each rule with its extra arguments. */
export type AnswerRules = [
  formGuid: unknown,
  ok: unknown,
  okParams: unknown,
  fail: unknown,
  failParams: unknown,
];

export interface AudioUtilsContract {
  startRecord(format: unknown): unknown;
  stopRecord(): unknown;
  startVoiceCapture(...rules: AnswerRules): unknown;
}

export interface A920UtilsContract {
  toggleLight(): unknown;
  printText(text: unknown): unknown;
  printQrCode(dir: unknown): unknown;
  readIcc(...rules: AnswerRules): unknown;
  readMag(...rules: AnswerRules): unknown;
}

export interface PinpadUtilsContract {
  connection(address: unknown, port: unknown): unknown;
  verifyConnection(): unknown;
  disConnect(): unknown;
  sendMessage(message: unknown): unknown;
  awaitingResponse(ok: unknown, err: unknown): unknown;
}

export interface WirelessUtilsContract {
  sendFile(fileName: unknown, mimeType: unknown): unknown;
  sendText(subject: unknown, content: unknown): unknown;
  btExists(): unknown;
  btIsActive(): unknown;
  btActivate(force: unknown): unknown;
  btDeactivate(force: unknown): unknown;
  btPairedDevices(): unknown;
  btDiscoverable(): unknown;
  btSetup(): unknown;
}

export interface FingerprintUtilsContract {
  fingerprintValidation(...rules: AnswerRules): unknown;
}

export interface WazeUtilsContract {
  startSDK(address: unknown, lat: unknown, lng: unknown): unknown;
  searchRequestWithNavigation(address: unknown, lat: unknown, lng: unknown): unknown;
  openWaze(): unknown;
  terminateSDK(): unknown;
  getWazebuildnumber(): unknown;
  stopNavigationRequest(): unknown;
}

export interface MLUtilsContract {
  faceDetection(
    formGuid: unknown,
    cameraType: unknown,
    quality: unknown,
    ok: unknown,
    okParams: unknown,
    err: unknown,
    errParams: unknown,
    camHeight: unknown,
    cropFaces: unknown,
  ): unknown;
}

export interface FirebaseDatabaseUtilsContract {
  connect(): unknown;
  onDisconnect(node: unknown, data: unknown): unknown;
  writeData(
    node: unknown,
    id: unknown,
    data: unknown,
    async: unknown,
    ok: unknown,
    okParams: unknown,
    err: unknown,
    errParams: unknown,
  ): unknown;
  readData(
    formGuid: unknown,
    ok: unknown,
    okParams: unknown,
    node: unknown,
    filter: unknown,
    orderType: unknown,
    orderData: unknown,
    err: unknown,
    errParams: unknown,
  ): unknown;
  monitoring(
    formGuid: unknown,
    ok: unknown,
    okParams: unknown,
    node: unknown,
    filter: unknown,
    orderType: unknown,
    orderData: unknown,
  ): unknown;
  stopMonitoring(node: unknown): unknown;
}

export interface GeoFireUtilsContract {
  setPosition(
    formGuid: string,
    ok: unknown,
    okParams: unknown,
    node: unknown,
    key: unknown,
    lat: unknown,
    lng: unknown,
  ): unknown;
  watch(
    formGuid: string,
    ok: unknown,
    okParams: unknown,
    node: unknown,
    lat: unknown,
    lng: unknown,
    radius: unknown,
  ): unknown;
  stopWatching(): unknown;
}

export interface AuthUtilsContract {
  authSMS(...args: [...AnswerRules, phone: unknown]): unknown;
  emailLogin(...args: [...AnswerRules, email: unknown, password: unknown]): unknown;
  tokenLogin(...args: [...AnswerRules, token: string]): unknown;
  isUserLoggedIn(): unknown;
  facebookLogin(...args: [...AnswerRules, facebookParams: unknown]): unknown;
  googleLogin(...rules: AnswerRules): unknown;
  twitterLogin(...rules: AnswerRules): unknown;
  passwordReset(...args: [...AnswerRules, email: unknown]): unknown;
  emailVerification(...rules: AnswerRules): unknown;
  onLogout(): unknown;
}

/** The services of the hardware a phone may lack. */
export interface HardwareContract {
  AudioUtils: AudioUtilsContract;
  A920Utils: A920UtilsContract;
  PinpadUtils: PinpadUtilsContract;
  WirelessUtils: WirelessUtilsContract;
  FingerprintUtils: FingerprintUtilsContract;
  WazeUtils: WazeUtilsContract;
  MLUtils: MLUtilsContract;
  FirebaseDatabaseUtils: FirebaseDatabaseUtilsContract;
  GeoFireUtils: GeoFireUtilsContract;
  AuthUtils: AuthUtilsContract;
}

export type ServiceName = keyof NativeContract;

export type MethodName<S extends ServiceName> = keyof NativeContract[S] & string;

/** The argument list of one method, as the runtime hands it to the bridge. */
export type MethodArgs<S extends ServiceName, M extends MethodName<S>> = NativeContract[S][M] extends (
  ...args: infer A
) => unknown
  ? A
  : never;

/** The native part's side of a service: each method receives the call's list, parsed from its JSON text. */
export type ServiceHandlers<S extends ServiceName> = {
  [M in MethodName<S>]: (args: MethodArgs<S, M>) => unknown;
};

// Device information and local notifications, served by the Utils service as well.
export interface UtilsContract {
  isInBackground(): unknown;
  getAppVersion(): unknown;
  getPackageName(): unknown;
  /** Answers a JSON object text. */
  getDeviceInfo(): unknown;
  SetHardwareAccelerated(status: unknown): unknown;
  enableDebugMode(status: unknown): unknown;
  /** Tapping the notification runs the rule with its params in the app. */
  createNotification(
    rule: unknown,
    params: unknown,
    title: unknown,
    text: unknown,
    autocancel: unknown,
    ongoing: unknown,
    id: unknown,
  ): unknown;
}

/** The soft keyboard. */
export interface FunctionsUtilsContract {
  startKeyBoard(): unknown;
  closeKeyBoard(x: unknown, y: unknown): unknown;
}

// Analytics, location monitoring, the card scanner, media playing and the realtime database's setup.

export interface TrackingContract {
  /** The event's items, then its type. */
  sendEvent(...itemsThenType: unknown[]): unknown;
  setVisitedScreen(name: unknown): unknown;
  sendComponent(name: unknown): unknown;
  sendUserProperty(label: unknown, property: unknown): unknown;
}

export interface NativeContract {
  Tracking: TrackingContract;
}

export interface LocationUtilsContract {
  startLocationService(...rules: AnswerRules): unknown;
  getCurrentLocation(): unknown;
  getGPSLastCoords(): unknown;
  startMonitoringGPS(
    priority: unknown,
    interval: unknown,
    fastestInterval: unknown,
    formGuid: unknown,
    rule: unknown,
    params: unknown,
  ): unknown;
  disconnect(): unknown;
}

export interface CameraUtilsContract {
  scanCard(...rules: AnswerRules): unknown;
}

export interface UtilsContract {
  startPlaying(source: unknown): unknown;
  configureFirebase(path: unknown): unknown;
}
