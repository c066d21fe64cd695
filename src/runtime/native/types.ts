import { getShell } from "../shell/access.ts";
import type { ShellWindow } from "../shell/types.ts";
import type { KaltoMap } from "../values/kalto-map.ts";
import type { BarcodeUtils } from "./barcode-utils.ts";
import type { CameraUtils } from "./camera-utils.ts";
import type { FileUtils } from "./file-utils.ts";
import type { LocationUtils } from "./location-utils.ts";
import type { NetworkUtils } from "./network-utils.ts";
import type { PushNotification } from "./push-notification.ts";
import type { Utils } from "./utils.ts";

/** A native request waiting for `executeRequestReturn`. */
export interface PendingRequest {
  success: unknown;
  failure: unknown;
  formGuid: unknown;
}

/** What the bridge script adds to the shell window. */
export interface NativeShellMembers {
  getUtils(): Utils;
  getCameraUtils(): CameraUtils;
  getPushNotification(): PushNotification;
  getLocationUtils(): LocationUtils;
  getFileManager(): FileUtils;
  getQrcodeUtils(): BarcodeUtils;
  getBarcodeUtils(): BarcodeUtils;
  getNetworkUtils(): NetworkUtils;
  IE: boolean;
  EMPTY_MAP: KaltoMap;
  plugins: Record<string, unknown>;
  _runner_LastException: unknown;
  reqByCode: Record<string, PendingRequest>;
  /** Answer rules of the confirm dialogs still open, one entry per dialog. */
  pendingConfirmRules: string[];
  parseJSON(list: readonly unknown[]): string;
  IsNumeric(input: unknown): boolean;
  checkError(error?: unknown): void;
  createRequest(success: unknown, failure: unknown, formGuid: unknown): number;
  getPosition(formGuid: unknown, okRule: unknown, failRule: unknown): void;
  showconfirmreturn(values: unknown, formGuid?: unknown): void;
  BarcodeUtilsreturn(values: unknown): void;
  CameraImage(values: unknown): void;
  CameraImageFromField(path: unknown, formGuid: unknown, elementId: unknown): void;
  GetFileChooser(values: unknown): void;
  executeRequestReturn(values: unknown): void;
  onSuccessGPS(formGuid: unknown, rule: unknown, result: unknown): void;
  showPushMessage(text: unknown): void;
  onBecomeActive(): void;
}

export type NativeShell = ShellWindow & NativeShellMembers;

/** The shell window with its native members, as this window's library reaches it. */
export function nativeShell(): NativeShell {
  return getShell() as NativeShell;
}
