import { isAbsent } from "../../src/shared/absent.ts";
import { DeviceFiles } from "./device-files.ts";

/** Every key the stand-in keeps in the browser's storage starts with this, apart from SQLite's own. */
export const STORAGE_PREFIX = "lumora-device:";

/** The arguments of one bridge call, as parsed from its JSON array text. */
export type Args = readonly unknown[];

/**
 * One method of a native service: it receives the call's parsed list and answers at once. Written
 * as a method signature so that a service typed by the contract's own argument lists still fits.
 */
type ServiceMethod = { run(args: Args): unknown }["run"];

/** A native service: its methods by name. */
export type Service = Record<string, ServiceMethod>;

/** What the shell window offers the stand-in: its timers, dialogs and the answer functions by name. */
export type DeviceWindow = Window & Record<string, any>;

/** The small key-value store the stand-in keeps of its own, under its prefix. */
export interface DeviceStorage {
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
}

export function prefixedStorage(storage: Storage, prefix = STORAGE_PREFIX): DeviceStorage {
  return {
    get: (name) => storage.getItem(prefix + name),
    set: (name, value) => storage.setItem(prefix + name, value),
    remove: (name) => storage.removeItem(prefix + name),
  };
}

/** A storage that lasts as long as the object: for tests, and where the browser offers none. */
export function memoryStorage(): DeviceStorage {
  const values = new Map<string, string>();
  return {
    get: (name) => values.get(name) ?? null,
    set: (name, value) => {
      values.set(name, value);
    },
    remove: (name) => {
      values.delete(name);
    },
  };
}

/** The switches of the phone frame, kept across reloads so the device stays as it was left. */
export interface DeviceSwitches {
  network: boolean;
  position: boolean;
}

/** The pickers and panels of the phone frame that services open. */
export interface FramePickers {
  /** The scanner: a typed code or the code read from a picked picture; null when cancelled. */
  scan(): Promise<string | null>;
  /** A picked file, from the camera picker or the file chooser; null when cancelled. */
  pickFile(kind: "camera" | "file"): Promise<File | null>;
  /** Covers the page: the app has closed. */
  showClosed(): void;
  /** Whether the app has closed. */
  isClosed(): boolean;
}

export interface DeviceContext {
  win: DeviceWindow;
  storage: DeviceStorage;
  files: DeviceFiles;
  frame: FramePickers;
  switches(): DeviceSwitches;
  setSwitch(name: keyof DeviceSwitches, on: boolean): void;
  /** Runs work after the current call has returned, as a native answer arrives. */
  later(work: () => void): void;
  /** Calls a function of the shell window by name, as the native part calls its answers. */
  answer(name: string, ...args: unknown[]): unknown;
  /** Addresses opened outside the app, in order; the tests read them. */
  openedUrls: string[];
}

export function createContext(
  win: DeviceWindow,
  storage: DeviceStorage,
  frame: FramePickers,
  files = new DeviceFiles(),
): DeviceContext {
  const readSwitch = (name: keyof DeviceSwitches) => storage.get(`switch:${name}`) !== "off";
  return {
    win,
    storage,
    files,
    frame,
    switches: () => ({ network: readSwitch("network"), position: readSwitch("position") }),
    setSwitch(name, on) {
      storage.set(`switch:${name}`, on ? "on" : "off");
    },
    later(work) {
      win.setTimeout(work, 0);
    },
    answer(name, ...args) {
      const fn = win[name];
      if (typeof fn !== "function") throw new Error(`The shell offers no ${name}`);
      return fn.apply(win, args);
    },
    openedUrls: [],
  };
}

/** A bridge argument as the text a native part would read it as: no value reads as empty text. */
export function textOf(value: unknown): string {
  if (isAbsent(value)) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** A rule name that was given: not absent, null or empty. */
export function isGiven(value: unknown): value is string {
  return !isAbsent(value) && value !== "";
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
