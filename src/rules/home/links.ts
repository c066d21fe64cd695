// Opening addresses outside the app: the drawer's support and evaluation entries, the carousel,
// and the WhatsApp links of contacts, teleconsultation cards, report screens and the logistics board.
import { ebfToString, OpenURLOnNewWindow, registerRule, textForm, writeLog } from "../../runtime/index.ts";
import { parsed } from "../shared/addresses.ts";

// The hosts of WhatsApp's click-to-chat links.
const CLICK_TO_CHAT_HOSTS = new Set(["wa.me", "api.whatsapp.com", "web.whatsapp.com"]);

export function isHttpsAddress(address: string): boolean {
  return parsed(address.trim())?.protocol === "https:";
}

/** The WhatsApp app's own scheme, or an https click-to-chat link. */
export function isWhatsAppAddress(address: string): boolean {
  const url = parsed(address.trim());
  if (!url) return false;
  if (url.protocol === "whatsapp:") return true;
  return url.protocol === "https:" && CLICK_TO_CHAT_HOSTS.has(url.hostname.toLowerCase());
}

/**
 * Hands the address to the native part, which opens it outside the app. These addresses come from
 * server data and settings, so one that fails the check is only logged: the screen stays as it is.
 */
function openChecked(rule: string, value: unknown, address: string, allowed: boolean): void {
  if (!allowed) {
    writeLog(`${rule}: not opened outside the app, the address is refused: ${JSON.stringify(address)}`);
    return;
  }
  OpenURLOnNewWindow(value);
}

export function AppLumoraAbrirUrl(Url?: unknown): void {
  const address = ebfToString(Url);
  openChecked("AppLumoraAbrirUrl", address, address, isHttpsAddress(address));
}

export function AppLumoraAbrirWhats(Whats?: unknown): void {
  const address = textForm(Whats);
  openChecked("AppLumoraAbrirWhats", Whats, address, isWhatsAppAddress(address));
}

export function AppLumoraStatusAbrirWhats(Whats?: unknown): void {
  const address = textForm(Whats);
  openChecked("AppLumoraStatusAbrirWhats", Whats, address, isWhatsAppAddress(address));
}

registerRule(AppLumoraAbrirUrl, "App Lumora - Abrir URL");
registerRule(AppLumoraAbrirWhats, "App Lumora - Abrir Whats");
registerRule(AppLumoraStatusAbrirWhats, "App Lumora - Status Abrir Whats");
