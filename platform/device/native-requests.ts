// A phone's network stack answers to no page policy. A page's own request is bound by the policy of
// the window its request object belongs to, so the device makes the requests it cannot make in its
// request worker with the request constructor of a hidden document of its own, served with the
// native request policy. Until that document has loaded, the shell window's own is used.
import type { DeviceWindow } from "./context.ts";

/** The hidden document, beside the device's script. */
export const NATIVE_REQUESTS_PAGE = new URL("./native-requests.html", import.meta.url).href;

export interface NativeRequestWindow {
  /** Puts the hidden document on the page; once is enough. */
  mount(): void;
  /** The window whose request constructor the device's requests use now. */
  current(): DeviceWindow;
}

export function nativeRequestWindow(win: DeviceWindow, page = NATIVE_REQUESTS_PAGE): NativeRequestWindow {
  let frame: HTMLIFrameElement | undefined;
  return {
    mount() {
      if (frame) return;
      const doc = win.document;
      const host = doc.createElement("div");
      host.setAttribute("style", "display: none !important");
      host.setAttribute("aria-hidden", "true");
      // A closed root of its own: the app's pages and whatever looks for their frames never see it.
      const root = host.attachShadow({ mode: "closed" });
      frame = doc.createElement("iframe");
      frame.title = "Device requests";
      frame.src = page;
      root.append(frame);
      doc.documentElement.append(host);
    },
    current() {
      const inner = frame?.contentWindow as DeviceWindow | null | undefined;
      try {
        // The frame's first, empty document would carry the shell page's own policy.
        if (inner && inner.location.href === page && inner.document.readyState === "complete") return inner;
      } catch {
        // A document that is no longer this origin's: the shell's own requests.
      }
      return win;
    },
  };
}
