// A phone's web view hands an address of another origin that a page of the app goes to on to the
// phone (its browser, WhatsApp), and the page stays where it was, whatever the platform. In a browser
// the device does the same for every window of the app (the shell, each view and the pages framed
// in them, as they load) through the Navigation API's navigate event, which comes before the page's
// policy is asked about the address. An engine without that API goes to the address itself.

/** The part of a navigate event that the device reads. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

/** Whether going to `address` from a page of `origin` leaves the app. */
export function leavesTheApp(address: string, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // An empty document of the page's own, or script: no address outside.
  if (url.protocol === "about:" || url.protocol === "javascript:") return false;
  return url.origin !== origin;
}

/**
 * A navigation the device takes over: one that may be stopped, to an address outside the app, that
 * sends no form (a form's post cannot be handed on as an address) and downloads nothing.
 */
export function handedOn(event: NavigateEvent, origin: string): string | undefined {
  if (!event.cancelable || event.formData !== null || event.downloadRequest !== null) return undefined;
  const address = event.destination.url;
  return leavesTheApp(address, origin) ? address : undefined;
}

/** Watches the window and every same-origin window framed in it, now and as they load. */
export function watchNavigations(top: Window, open: (address: string) => void): void {
  const origin = top.location.origin;
  const navigations = new WeakSet<object>();
  const documents = new WeakSet<Document>();
  const frames = new WeakSet<HTMLIFrameElement>();

  const onNavigate = (event: Event) => {
    const address = handedOn(event as NavigateEvent, origin);
    if (address === undefined) return;
    event.preventDefault();
    open(address);
  };

  const watchWindow = (win: Window | null) => {
    let doc: Document;
    try {
      // Another origin's window is no page of the app, and cannot be read.
      if (!win || win.location.origin !== origin) return;
      doc = win.document;
    } catch {
      return;
    }
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    if (navigation && !navigations.has(navigation)) {
      navigations.add(navigation);
      navigation.addEventListener("navigate", onNavigate);
    }
    if (documents.has(doc)) return;
    documents.add(doc);
    // The frames there now have loaded already when a document is watched from its frame's load.
    for (const frame of doc.querySelectorAll("iframe")) watchFrame(frame, true);
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          // Nodes of a framed document belong to its own window: known by name, not by class.
          if (node.nodeName === "IFRAME") watchFrame(node as HTMLIFrameElement, false);
          else if (node.nodeType === 1)
            for (const frame of (node as Element).querySelectorAll("iframe")) watchFrame(frame, false);
        }
    }).observe(doc, { childList: true, subtree: true });
  };

  /**
   * Each load of the frame brings a new document, and perhaps a new window. A frame just added holds
   * the empty document it starts with until its page loads: that one is left alone, since the page
   * may take over its window as it is.
   */
  const watchFrame = (frame: HTMLIFrameElement, loaded: boolean) => {
    if (frames.has(frame)) return;
    frames.add(frame);
    frame.addEventListener("load", () => watchWindow(frame.contentWindow));
    if (loaded) watchWindow(frame.contentWindow);
  };

  watchWindow(top);
}
