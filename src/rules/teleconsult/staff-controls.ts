// The controls of the staff screens (the staff panel, the information screen, the room list). A
// screen marks each control with its tap while it writes its markup, and binds the marked controls
// it finds in the region it has just written. Their ids come from server values (a teleconsultation's
// or a room's id), which may repeat within a reply or match an element of another screen, so no
// binding looks an id up.
import { ebfHtmlInnerHtml, writeLog } from "../../runtime/index.ts";
import { isHttpsOrClinicAddress } from "../shared/clinic-links.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { plainText } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import {
  hideElement,
  integrationPage,
  LOADING_OVERLAY,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { serverText } from "../shared/server-markup.ts";
import { bindTap } from "../shared/tap.ts";

const TAP_ATTRIBUTE = "data-telemede-tap";

/** The taps of one build, each bound to the control that its mark names. */
export class Taps {
  private readonly taps: (readonly [rule: string, args: readonly unknown[]])[] = [];

  /** The attribute that marks a control whose tap runs `rule` with `args`. */
  on(rule: string, ...args: unknown[]): string {
    this.taps.push([rule, args]);
    return ` ${TAP_ATTRIBUTE}="${this.taps.length - 1}"`;
  }

  /** As `on`, or no mark (a control that does nothing) when there is no value to pass. */
  onValue(rule: string, value: unknown): string {
    return value === undefined ? "" : this.on(rule, value);
  }

  /** Binds the marked controls inside `region`. */
  bindIn(region: HTMLElement | undefined): void {
    for (const control of region?.querySelectorAll(`[${TAP_ATTRIBUTE}]`) ?? []) {
      const tap = this.taps[Number(control.getAttribute(TAP_ATTRIBUTE))];
      if (tap) bindTap(control, tap[0], tap[1]);
    }
  }
}

/**
 * Shows `region` alone, written at once with what `draw` makes, binds the controls marked in it,
 * hides the overlay and sets the screen's state.
 */
export function drawScreen(region: string, state: string, draw: (taps: Taps) => string): void {
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(region, find);
  const element = find(region);
  const taps = new Taps();
  ebfHtmlInnerHtml(element, draw(taps));
  taps.bindIn(element);
  hideElement(LOADING_OVERLAY, find);
  setScreenState(state);
}

/** WhatsApp's click-to-chat address for a Brazilian number, which the number's digits follow. */
export const CHAT_ADDRESS = "https://api.whatsapp.com/send?phone=55";

/**
 * The chat link for a phone number: its digits alone, so that the number stays the query's one
 * value whatever the record holds; no link for a number without digits.
 */
export function chatLink(cel: unknown): string | undefined {
  const digits = plainText(cel).replace(/[^0-9]/g, "");
  return digits === "" ? undefined : CHAT_ADDRESS + digits;
}

/** A room's link from the server, when the app may open it outside; a refused one is logged. */
export function roomLink(screen: string, video: unknown): unknown {
  if (isHttpsOrClinicAddress(video)) return video;
  writeLog(
    `${screen}: room link not opened, neither https nor the server's: ${JSON.stringify(plainText(video))}`,
  );
  return undefined;
}

export const NBSP = "&nbsp;";
/** A hyphen between non-breaking spaces, the separator of the cards' lines. */
export const DASH = "&nbsp;-&nbsp;";

export function icon(name: string): string {
  return `<i class="material-icons">${name}</i>`;
}

/** The chat icon button: WhatsApp with the number, or nothing when the number has no digits. */
export function chatButton(id: string, cel: unknown, taps: Taps): string {
  return (
    `<button type="button" id="${htmlAttr(id)}" class="mdl-button mdl-js-button mdl-button--icon" aria-label="Conversar pelo WhatsApp"` +
    `${taps.onValue("AppLumoraAbrirWhats", chatLink(cel))}>${quietIcon("chat")}</button>`
  );
}

/** A button of the layout kit; `style` is its kind ("light", "danger"). */
export function actionButton(label: string, id: string, style: string, tap: string): string {
  return `<button type="button" id="${htmlAttr(id)}" class="btn btn-${style} btn-sm"${tap}>${label}</button>`;
}

/** The button that enters an open room: its name after the camera icon, its link opened outside. */
export function roomButton(
  id: string,
  record: { sala: unknown; video: unknown },
  screen: string,
  taps: Taps,
): string {
  const tap = taps.onValue("AppLumoraAbrirAppearInTelemedeInterno", roomLink(screen, record.video));
  return actionButton(`${quietIcon("videocam")}${NBSP}${serverText(record.sala)}`, id, "light", tap);
}
