// Tests only: a shell window with its native answers over a recording native part, and the tables
// that check which bridge calls a wrapper method or a library function makes.
import { afterEach, beforeEach, expect, it, type Mock, vi } from "vitest";
import type { LumoraWindow } from "../shell/access.ts";
import { openViewWith, quietFrameLoading } from "../shell/shell.fake.ts";
import { installShell } from "../shell/shell.ts";
import type { FormWindow } from "../shell/types.ts";
import { type RawBridgeCall, type RecordingBridge, recordingBridge } from "./bridge.fake.ts";
import { installNativeAnswers } from "./install.ts";
import type { NativeShell } from "./types.ts";

export interface NativeTestShell {
  shell: NativeShell;
  native: RecordingBridge;
  /** The native part's calls, their arguments as the JSON text that crossed. */
  calls: RawBridgeCall[];
  /** Answers by "Service.method"; any other call answers the fallback. */
  answers: Record<string, unknown>;
  /** A rule of the shell window, removed after the test. */
  rule(name: string, body?: (...args: unknown[]) => unknown): Mock<(...args: unknown[]) => unknown>;
  /** Opens a view whose frame holds a page window with these members. */
  page(guid: string | undefined, members?: Record<string, unknown>): FormWindow;
}

/** A form GUID for the shell window to stand under, as the calling window's own. */
export const CALLER_GUID = "{CAFE0000-0000-0000-0000-00000000000F}";

export interface NativeShellOptions {
  /** What the native part answers where no answer is set. */
  fallback?: unknown;
  /** The shell window's form GUID, which the library functions send as the caller's. */
  callerGuid?: string;
  /**
   * For tests that open views: fake timers (run out after each test), frames that load nothing
   * quietly, and the log's console echo muted.
   */
  views?: boolean;
}

/**
 * Before each test of the file: a fresh shell window (the test window) with its native answers,
 * no confirm pending and a mock alert, over a recording native part. After each: the shell's test
 * rules removed, the previous native part back, and mocks restored.
 */
export function useNativeShell({
  fallback,
  callerGuid,
  views = false,
}: NativeShellOptions = {}): NativeTestShell {
  const rules: string[] = [];
  const kit: NativeTestShell = {
    rule(name, body = () => {}) {
      const fn = vi.fn(body);
      kit.shell[name] = fn;
      rules.push(name);
      return fn;
    },
    page(guid, members = {}) {
      const page = {
        formGUID: guid,
        document: { body: document.createElement("div") },
        ...members,
      } as unknown as FormWindow;
      openViewWith(kit.shell, "Form.html", guid, page);
      return page;
    },
  } as NativeTestShell;
  beforeEach(() => {
    if (views) {
      vi.useFakeTimers();
      vi.spyOn(console, "info").mockImplementation(() => {});
      quietFrameLoading();
    }
    kit.native = recordingBridge({}, fallback);
    kit.calls = kit.native.rawCalls;
    kit.answers = kit.native.answers;
    document.body.innerHTML = "";
    kit.shell = installShell(window as unknown as LumoraWindow) as NativeShell;
    installNativeAnswers(kit.shell);
    kit.shell.pendingConfirmRules = [];
    kit.shell.alert = vi.fn();
    if (callerGuid !== undefined) kit.shell.formGUID = callerGuid;
  });
  afterEach(() => {
    for (const name of rules.splice(0)) delete kit.shell[name];
    if (views) {
      vi.runAllTimers();
      vi.useRealTimers();
    }
    vi.restoreAllMocks();
    kit.native.restore();
  });
  return kit;
}

/** A wrapper method and the one call it makes. */
export type WrapperCase = [name: string, run: () => unknown, service: string, method: string, args: string];

export function eachWrapperCall(kit: NativeTestShell, cases: WrapperCase[]): void {
  it.each(cases)("%s", (_name, run, service, method, args) => {
    run();
    expect(kit.calls).toEqual([[service, method, args]]);
  });
}

/** A library function, the calls it makes, and, where it answers, the native answer and its result. */
export type LibraryCase = [
  name: string,
  run: () => unknown,
  calls: RawBridgeCall[],
  answer?: unknown,
  result?: unknown,
];

export function eachLibraryCall(kit: NativeTestShell, cases: LibraryCase[]): void {
  it.each(cases)("%s", (_name, run, expected, answer, result) => {
    if (answer !== undefined) {
      for (const [service, method] of expected) kit.answers[`${service}.${method}`] = answer;
    }
    const got = run();
    expect(kit.calls).toEqual(expected);
    expect(got).toBe(answer === undefined ? undefined : result);
  });
}
