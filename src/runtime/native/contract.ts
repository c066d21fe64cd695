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
  /** A synchronous request; type "POST", "GET" or "SENDPOST". */
  postData(
    url: unknown,
    type: unknown,
    headers: Record<string, unknown>,
    data: unknown,
    files: unknown,
  ): unknown;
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
export interface NativeContract {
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
