// The contacts list behind the tile "CONTATOS DA EQUIPE": technicians on duty, other technicians,
// everyone else; a tap on a contact opens that person's WhatsApp conversation outside the app.
import {
  ebfGetSessionAttribute,
  ebfGetValueObjectJson,
  ebfHtmlInnerHtml,
  registerRule,
} from "../../runtime/index.ts";
import { webPicture } from "../shared/addresses.ts";
import { htmlAttr, htmlText } from "../shared/escapes.ts";
import { field, plainText } from "../shared/fields.ts";
import {
  hideElement,
  integrationPage,
  LOADING_OVERLAY,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";
import { bindTap } from "../shared/tap.ts";

export function AppLumoraAgendarWhatsLista(): void {
  // The text must equal the name under which AppLumoraObterWhatsLista is registered at the end of
  // the file.
  scheduleRequest("App Lumora - Obter Whats Lista", { checkFirst: true });
}

export function AppLumoraObterWhatsLista(): void {
  // The success rule named here is not the builder: it parses the reply text first and then hands
  // the object to AppLumoraMontarWhatsLista.
  postRule(
    "obterchat.rule",
    [
      ["id", ebfGetSessionAttribute("usuario")],
      ["grupo", ebfGetSessionAttribute("grupo")],
    ],
    "App Lumora - Montar Whats Lista Servidor",
    "Medico - Reporte Erros",
  );
}

interface Contact {
  id: string;
  whats: unknown;
  /**
   * Place in the list: 1 for a technician on duty, 2 for any other technician, 3 for everyone
   * else.
   */
  run: 1 | 2 | 3;
  card: string;
}

function contactOf(record: unknown, genericAvatar: string): Contact {
  const group = plainText(field(record, "grupo"));
  const technician = group === "Tecnicos";
  // The match is exact, so "SIM" does not count, and duty is ignored for other groups.
  const onDuty = technician && plainText(field(record, "plantao")) === "sim";
  const id = plainText(field(record, "id"));
  // The pre style keeps the double spaces around the duty mark, which HTML would otherwise
  // collapse.
  const secondLine = onDuty
    ? `<span style="color: green; white-space: pre;">${htmlText(`${group}  - EM PLANTÃO -  ${plainText(field(record, "hosp"))}`)}</span>`
    : `<span>${htmlText(group)}</span>`;
  const picture = webPicture(field(record, "imagem"), genericAvatar);
  const card =
    `<li class="users-list-item"><img class="avatar" src="${htmlAttr(picture)}" alt="">` +
    `<div class="user-details"><a id="${htmlAttr(id)}" role="button" style="cursor: pointer;">` +
    `<strong>${htmlText(field(record, "nome"))}</strong><br>${secondLine}</a></div></li>`;
  // The link is passed on unread; whether it may open is decided when the contact is tapped.
  return { id, whats: field(record, "whats"), run: onDuty ? 1 : technician ? 2 : 3, card };
}

function recordsOf(reply: unknown): unknown[] {
  // The null test is needed because typeof null is also "object". Any reply that is no object
  // gives an empty list.
  if (typeof reply !== "object" || reply === null) return [];
  // Keys that are whole numbers come in ascending order, so "2" precedes "10" however the reply
  // was written.
  return Object.keys(reply).map((key) => ebfGetValueObjectJson(reply, key));
}

export function AppLumoraMontarWhatsLista(reply?: unknown): void {
  const find = integrationPage();
  showElement("contatos", find);
  const genericAvatar = appSetting("ImagemAvatarGenerico");
  const contacts = recordsOf(reply).map((record) => contactOf(record, genericAvatar));
  // Filtering the same array once per run keeps the key order inside each run.
  const cards = ([1, 2, 3] as const)
    .map((run) =>
      contacts
        .filter((contact) => contact.run === run)
        .map((contact) => contact.card)
        .join(""),
    )
    .join("");
  // The markup must be written before the loop below, which looks up the links it creates.
  // Replacing it also discards the old links with their bindings.
  ebfHtmlInnerHtml(
    find("contatos"),
    `<div class="wrapper"><h4 aria-hidden="true"></h4><ul class="users-list">${cards}</ul></div>`,
  );
  // Ids are looked up in the whole page: two records with one id both bind the first element.
  for (const contact of [...contacts].reverse()) {
    bindTap(find(contact.id), "App Lumora - Abrir Whats", [contact.whats]);
  }
  hideElement(LOADING_OVERLAY, find);
  setScreenState("whats");
}

registerRule(AppLumoraAgendarWhatsLista, "App Lumora - Agendar Whats Lista");
registerRule(AppLumoraObterWhatsLista, "App Lumora - Obter Whats Lista");
registerRule(AppLumoraMontarWhatsLista);
