import type { DeviceSwitches, FramePickers } from "./context.ts";
import { FRAME_STYLE } from "./frame-style.ts";
import { GENERIC_FORMS } from "./generic-forms.ts";
import type { DeviceReadings } from "./services/device-plugins.ts";

/** What the frame's controls do: the phone's hardware, as the stand-in offers it. */
export interface FrameActions {
  back(): void;
  /** Delivers a typed push message; answers whether the app got it now. */
  sendPush(message: string): boolean;
  switches(): DeviceSwitches;
  /** Keeps the switch and shows its new state. */
  setSwitch(name: keyof DeviceSwitches, on: boolean): void;
  /** The compass and accelerometer readings the watches give at their next reading. */
  readings(): DeviceReadings;
  setReadings(readings: DeviceReadings): void;
  restart(): void;
  /** Opens a form page as a view of the app. */
  openForm(page: string, guid: string): void;
  /** The app's synchronizer against that sync server; answers what to note, "" when the app spoke. */
  synchronize(address: string, user: string, password: string): string;
}

export interface Frame extends FramePickers {
  /** Shows the switches and readings as they now stand; the frame first shows them once its device is ready. */
  refresh(): void;
}

/** The element the frame hangs from; its shadow root keeps the app's ids and styles apart. */
export const FRAME_TAG = "lumora-device-frame";

const BACK_ICON = '<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M11.5 1.5v13L2.5 8z"/></svg>';
const MENU_ICON =
  '<svg viewBox="0 0 16 16" aria-hidden="true"><circle cx="8" cy="3" r="1.6"/><circle cx="8" cy="8" r="1.6"/><circle cx="8" cy="13" r="1.6"/></svg>';

const TEMPLATE = `
<div class="tab">
  <button type="button" class="key" data-do="back" title="Back key" aria-label="Back key">${BACK_ICON}</button>
  <button type="button" class="key" data-do="panel" title="Device" aria-label="Device panel">${MENU_ICON}</button>
</div>
<section class="card panel" role="dialog" aria-label="Device" hidden>
  <header><h2>Device</h2><button type="button" class="close" data-do="close-panel" aria-label="Close">&times;</button></header>
  <label class="row"><span>Network</span><em data-state="network"></em><input type="checkbox" class="switch" data-switch="network" aria-label="Network"></label>
  <label class="row"><span>Position (GPS)</span><em data-state="position"></em><input type="checkbox" class="switch" data-switch="position" aria-label="Position"></label>
  <label class="row"><span>Heading (0–359°)</span><input type="number" class="reading" data-reading="heading" min="0" max="359" step="any" aria-label="Heading"></label>
  <div class="row" role="group" aria-label="Acceleration"><span>Acceleration (m/s²)</span>
    <input type="number" class="reading" data-reading="x" step="any" aria-label="Acceleration x">
    <input type="number" class="reading" data-reading="y" step="any" aria-label="Acceleration y">
    <input type="number" class="reading" data-reading="z" step="any" aria-label="Acceleration z">
  </div>
  <div class="row" role="group" aria-label="Forms"><span>Form</span>
    <select data-form aria-label="Form">${GENERIC_FORMS.map((form, i) => `<option value="${i}">${form.label}</option>`).join("")}</select>
    <button type="button" class="primary" data-do="open-form">Open</button>
  </div>
  <div class="sync" role="group" aria-label="Synchronizer">
    <label for="sync-address">Sync server</label>
    <input type="url" id="sync-address" data-sync="address" aria-label="Sync server">
    <div class="line"><input type="text" data-sync="user" placeholder="User" aria-label="Sync user" autocomplete="off">
    <input type="password" data-sync="password" placeholder="Password" aria-label="Sync password" autocomplete="off"></div>
    <div class="line"><p class="note" data-note="sync" aria-live="polite"></p><button type="button" class="primary" data-do="synchronize">Synchronize</button></div>
  </div>
  <div class="push">
    <label for="push-text">Push message</label>
    <textarea id="push-text" placeholder='A text, or the whole message: {"mensagem": "..."}'></textarea>
    <div class="line"><p class="note" data-note="push" aria-live="polite"></p><button type="button" class="primary" data-do="push">Send push</button></div>
  </div>
</section>
<div class="shade" data-sheet-shade hidden></div>
<section class="card sheet" role="dialog" hidden>
  <header><h2 data-sheet-title></h2></header>
  <input type="text" class="code" data-code placeholder="Type the code" aria-label="Code">
  <label class="pick"><span data-pick-label></span><input type="file" data-file></label>
  <p class="message" data-message aria-live="polite"></p>
  <div class="line"><button type="button" class="secondary" data-do="cancel">Cancel</button><button type="button" class="primary" data-do="use">Use code</button></div>
</section>
<section class="closed" hidden><p>App closed</p><button type="button" class="primary" data-do="restart">Start again</button></section>
`;

/** The text of the QR code in a picture, or null when none can be read. */
export async function readQrCode(doc: Document, file: Blob): Promise<string | null> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    let width = image.naturalWidth || 512;
    let height = image.naturalHeight || 512;
    // Small pictures (one pixel per module) are scaled up, large ones down: both read better.
    const scale = Math.min(4, Math.max(1, 400 / Math.min(width, height)), 1280 / Math.max(width, height));
    width = Math.round(width * scale);
    height = Math.round(height * scale);
    const canvas = doc.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return null;
    context.imageSmoothingEnabled = false;
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    // The reader loads on the first picture only: most sessions never scan one.
    const { default: jsQR } = await import("jsqr");
    return jsQR(data, width, height)?.data ?? null;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

type SheetKind = "scanner" | "camera" | "file";

const SHEETS: Record<SheetKind, { title: string; pick: string; accept: string; typed: boolean }> = {
  scanner: { title: "Scan a code", pick: "or pick a picture of a QR code", accept: "image/*", typed: true },
  camera: { title: "Camera", pick: "Pick the picture the camera takes", accept: "image/*", typed: false },
  file: { title: "Choose a file", pick: "Pick a file", accept: "", typed: false },
};

/** Puts the phone frame on the page, above the app, in a shadow root of its own. */
export function mountFrame(doc: Document, actions: FrameActions): Frame {
  const host = doc.createElement(FRAME_TAG);
  host.setAttribute(
    "style",
    "all: initial !important; position: fixed !important; inset: 0 !important; z-index: 2147483647 !important; pointer-events: none !important; display: block !important;",
  );
  const root = host.attachShadow({ mode: "open" });
  const style = doc.createElement("style");
  style.textContent = FRAME_STYLE;
  root.append(style);
  const body = doc.createElement("div");
  body.innerHTML = TEMPLATE;
  root.append(...body.childNodes);
  // After the app's body: the frame's fixed layer paints over the splash and the views.
  doc.documentElement.append(host);

  const one = <T extends Element>(selector: string) => root.querySelector(selector) as T;
  const panel = one<HTMLElement>(".panel");
  const sheet = one<HTMLElement>(".sheet");
  const shade = one<HTMLElement>("[data-sheet-shade]");
  const closed = one<HTMLElement>(".closed");
  const code = one<HTMLInputElement>("[data-code]");
  const fileInput = one<HTMLInputElement>("[data-file]");
  const message = one<HTMLElement>("[data-message]");
  const pushText = one<HTMLTextAreaElement>("#push-text");
  const pushNote = one<HTMLElement>('[data-note="push"]');
  const syncNote = one<HTMLElement>('[data-note="sync"]');
  // The stand-in's sync server stands beside the clinic's, on the page's own origin.
  const syncAddress = () => `${doc.defaultView?.location.origin ?? ""}/sync`;
  one<HTMLInputElement>('[data-sync="address"]').value = syncAddress();
  const useButton = one<HTMLButtonElement>('[data-do="use"]');

  function refresh(): void {
    const state = actions.switches();
    for (const name of ["network", "position"] as const) {
      one<HTMLInputElement>(`[data-switch="${name}"]`).checked = state[name];
      one<HTMLElement>(`[data-state="${name}"]`).textContent = state[name] ? "on" : "off";
    }
    const { heading, acceleration } = actions.readings();
    reading("heading").value = String(heading);
    for (const axis of ["x", "y", "z"] as const) reading(axis).value = String(acceleration[axis]);
  }

  const reading = (name: string) => one<HTMLInputElement>(`[data-reading="${name}"]`);

  // A field left empty or not a number keeps the reading it had. What is typed counts at once; the
  // fields show the kept readings again once left, so a field is not rewritten while typed in.
  function changeReadings(event: Event): void {
    const kept = actions.readings();
    const typed = (name: string, before: number) => {
      const text = reading(name).value.trim();
      const value = Number(text);
      return text !== "" && Number.isFinite(value) ? value : before;
    };
    actions.setReadings({
      heading: typed("heading", kept.heading),
      acceleration: {
        x: typed("x", kept.acceleration.x),
        y: typed("y", kept.acceleration.y),
        z: typed("z", kept.acceleration.z),
      },
    });
    if (event.type === "change") refresh();
  }

  // The sheet open now, and how to end it: with a code or file, or with null when cancelled.
  let ending: ((value: string | File | null) => void) | null = null;

  function closeSheet(value: string | File | null): void {
    const end = ending;
    ending = null;
    sheet.hidden = true;
    shade.hidden = true;
    end?.(value);
  }

  function openSheet(kind: SheetKind): Promise<string | File | null> {
    // A new request ends the one before, as a phone's picker would be dismissed.
    closeSheet(null);
    const shape = SHEETS[kind];
    one<HTMLElement>("[data-sheet-title]").textContent = shape.title;
    one<HTMLElement>("[data-pick-label]").textContent = shape.pick;
    code.hidden = !shape.typed;
    code.value = "";
    useButton.hidden = !shape.typed;
    fileInput.value = "";
    fileInput.accept = shape.accept;
    if (kind === "camera") fileInput.setAttribute("capture", "environment");
    else fileInput.removeAttribute("capture");
    message.textContent = "";
    sheet.setAttribute("aria-label", shape.title);
    sheet.dataset.kind = kind;
    panel.hidden = true;
    sheet.hidden = false;
    shade.hidden = false;
    if (shape.typed) code.focus();
    return new Promise((resolve) => {
      ending = resolve;
    });
  }

  fileInput.addEventListener("change", async () => {
    const file = fileInput.files?.[0];
    if (!file || !ending) return;
    if (sheet.dataset.kind !== "scanner") {
      closeSheet(file);
      return;
    }
    message.textContent = "Reading the picture...";
    const read = await readQrCode(doc, file);
    if (read !== null) closeSheet(read);
    else message.textContent = "No QR code found in this picture.";
  });

  code.addEventListener("keydown", (event) => {
    if (event.key === "Enter") root.querySelector<HTMLButtonElement>('[data-do="use"]')?.click();
  });

  for (const input of root.querySelectorAll<HTMLInputElement>("[data-switch]")) {
    input.addEventListener("change", () => {
      // The action shows the new state itself.
      actions.setSwitch(input.dataset.switch as keyof DeviceSwitches, input.checked);
    });
  }

  for (const input of root.querySelectorAll<HTMLInputElement>("[data-reading]")) {
    input.addEventListener("input", changeReadings);
    input.addEventListener("change", changeReadings);
  }

  const handlers: Record<string, () => void> = {
    back: () => actions.back(),
    panel: () => {
      refresh();
      panel.hidden = !panel.hidden;
    },
    "close-panel": () => {
      panel.hidden = true;
    },
    push: () => {
      const text = pushText.value.trim();
      if (!text) return;
      const delivered = actions.sendPush(text);
      pushText.value = "";
      pushNote.textContent = delivered ? "Delivered." : "Kept until the app asks for its messages.";
    },
    cancel: () => closeSheet(null),
    use: () => {
      if (code.value === "") {
        message.textContent = "Type a code or pick a picture.";
        return;
      }
      closeSheet(code.value);
    },
    restart: () => actions.restart(),
    synchronize: () => {
      const field = (name: string) => one<HTMLInputElement>(`[data-sync="${name}"]`);
      const address = field("address").value.trim() || syncAddress();
      panel.hidden = true;
      syncNote.textContent = actions.synchronize(address, field("user").value, field("password").value);
      field("password").value = "";
    },
    "open-form": () => {
      const form = GENERIC_FORMS[Number(one<HTMLSelectElement>("[data-form]").value)];
      if (!form) return;
      panel.hidden = true;
      actions.openForm(form.page, form.guid);
    },
  };
  root.addEventListener("click", (event) => {
    const button = (event.target as Element | null)?.closest?.("[data-do]");
    const handler = button ? handlers[(button as HTMLElement).dataset.do ?? ""] : undefined;
    handler?.();
  });
  shade.addEventListener("click", () => closeSheet(null));

  return {
    refresh,
    async scan() {
      const value = await openSheet("scanner");
      return typeof value === "string" ? value : null;
    },
    async pickFile(kind) {
      const value = await openSheet(kind);
      return value instanceof File ? value : null;
    },
    showClosed() {
      closeSheet(null);
      panel.hidden = true;
      closed.hidden = false;
    },
    isClosed: () => !closed.hidden,
  };
}
