// Tests only: views whose frames hold a page window the test makes, in a DOM emulation that loads
// no pages.
import { vi } from "vitest";
import type { FormView, FormWindow, ShellWindow } from "./types.ts";

/** The emulated frames load no pages, and say so on stderr; that line is dropped, others pass. */
export function quietFrameLoading(): void {
  const write = process.stderr.write.bind(process.stderr) as (chunk: string | Uint8Array) => boolean;
  vi.spyOn(process.stderr, "write").mockImplementation(((chunk: string | Uint8Array) =>
    String(chunk).includes("Iframe page loading is disabled")
      ? true
      : write(chunk)) as typeof process.stderr.write);
}

/** Opens a view and puts the given page in its frame, as loading would. */
export function openViewWith(
  shell: ShellWindow,
  address: string,
  guid: string | undefined,
  page: FormWindow,
  onclose?: FormView["onclose"],
): FormView {
  shell.openView(address, guid, onclose);
  const view = shell.views[shell.views.length - 1];
  Object.defineProperty(shell.document.getElementById(view.frameId) as HTMLElement, "contentWindow", {
    value: page,
    configurable: true,
  });
  return view;
}
