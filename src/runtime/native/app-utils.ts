import { isAbsent } from "../../shared/absent.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import { textForm } from "../values/text-form.ts";
import { callerGuid, ServiceWrapper, serviceCall } from "./service.ts";
import { nativeShell } from "./types.ts";

// Other apps (maps, YouTube, an app by package), the console, media, the card scanner and the
// accessory reader: the calls that have no service of their own.

const NUMBER = /^-?\d+(?:\.\d+)?$/;
const VIDEO_CODE = /^[A-Za-z0-9_-]+$/;

/** Opens the address outside the app, through the native part's checked opener. */
function openOutside(address: string): void {
  nativeShell().getUtils().openUrl(address);
}

export class AppUtils extends ServiceWrapper {
  /** Only numbers make the address, so the text cannot add to what the map app is asked. */
  openMap(lat: unknown, lng: unknown): void {
    const la = textForm(lat).trim();
    const ln = textForm(lng).trim();
    if (!NUMBER.test(la) || !NUMBER.test(ln)) return;
    openOutside(`geo:${la},${ln}?q=(${la},${ln})`);
  }

  openYouTube(code: unknown): void {
    const video = textForm(code).trim();
    if (!VIDEO_CODE.test(video)) return;
    openOutside(`vnd.youtube://${video}`);
  }
}

export function getAppUtils(): AppUtils {
  return new AppUtils();
}

export function ebfOpenMap(lat: unknown, lng: unknown): void {
  getAppUtils().openMap(lat, lng);
}

export function ebfOpenYouTube(code: unknown): void {
  getAppUtils().openYouTube(code);
}

interface AppOpener {
  openApp(packageName: unknown, activityPath: unknown): unknown;
}

/** The native part's own opener in this window; a window without it opens nothing. */
export function ebfOpenApp(packageName: unknown, activityPath: unknown): void {
  const opener = (ownWindow() as unknown as { GeoLocation?: Partial<AppOpener> }).GeoLocation;
  if (opener && typeof opener.openApp === "function") opener.openApp(packageName, activityPath);
}

export function ebfSetLogDebug(text: unknown, ..._rest: unknown[]): void {
  // biome-ignore lint/suspicious/noConsole: the web view's console is where this debug line goes.
  console.log(text);
}

// ---- Media, the card scanner and the realtime database's setup

const utils = serviceCall("Utils");

/** A division plays its first video, else its first audio; a video or audio element plays itself. */
export function ebfMediaPlay(media: unknown): void {
  if (!media || typeof media !== "object" || !("tagName" in media)) return;
  const element = media as Element;
  const tag = element.tagName.toUpperCase();
  let player: Element | null = null;
  if (tag === "VIDEO" || tag === "AUDIO") player = element;
  else if (tag === "DIV") player = element.querySelector("video") ?? element.querySelector("audio");
  if (!player) return;
  utils("startPlaying", (player as HTMLMediaElement).src);
}

export function configureFirebase(path: unknown): void {
  utils("configureFirebase", path);
}

export function ebfScanCard(ok: unknown, okParams: unknown, fail: unknown, failParams: unknown): void {
  serviceCall("CameraUtils")("scanCard", callerGuid(), ok, okParams, fail, failParams);
}

// ---- Further network calls

const network = serviceCall("NetworkUtils");

export function ebfDonwloadStart(url: unknown, fileName: unknown): unknown {
  return network("downloadStart", url, fileName);
}

/** The native part sends through its own mail account: only recipient, body and subject go. */
export function ebfSendAuthenticatedEmail2(
  _host: unknown,
  _port: unknown,
  _ssl: unknown,
  _user: unknown,
  _password: unknown,
  _from: unknown,
  to: unknown,
  subject: unknown,
  body: unknown,
  _html: unknown,
): unknown {
  const text = (value: unknown) => (isAbsent(value) ? "" : value);
  return network("sendEmail", text(to), text(body), text(subject));
}

/** The native part offers no such download; nothing is fetched. */
export function ebfIOSDownloadURLContent(_url: unknown, _file: unknown): boolean {
  return false;
}

// ---- The accessory reader, when the shell window has one

interface LineaReader {
  start(): unknown;
  readBarCodeSync(timeout: unknown): unknown;
  readMagneticCardSync(timeout: unknown): unknown;
}

function lineaReader(): Partial<LineaReader> | undefined {
  const accessor = (getShell() as unknown as { getLineaUtils?: () => Partial<LineaReader> }).getLineaUtils;
  return typeof accessor === "function" ? accessor() : undefined;
}

export function ebfLineaInit(): unknown {
  return lineaReader()?.start?.();
}

export function ebfLineaReadBarCodeSync(timeout: unknown): unknown {
  return lineaReader()?.readBarCodeSync?.(timeout);
}

export function ebfLineaReadMagneticCardSync(timeout: unknown): unknown {
  return lineaReader()?.readMagneticCardSync?.(timeout);
}
