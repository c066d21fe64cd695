/*
 * Fills a page embedded in the calling form with a sample dashboard and builds tabs in it from a
 * list of titles. Every access to that page goes through one look-up by id, and a missing target
 * element is skipped, not treated as an error. The tab builder and the tab look-up derive the
 * content area's id from the title by the same function, so both must keep using it. Loading the
 * module also registers its rules.
 */
import {
  ebfIntegracaoGetElementById,
  ebfRemoveAccents,
  ownWindow,
  registerRule,
  textForm,
} from "../../runtime/index.ts";
import { isAbsent } from "../../shared/absent.ts";
import { escapeHtmlAscii } from "../../shared/escape.ts";

// Sample rules of a main form on the material-design kit: they reach the page embedded in the
// calling form's component "Integracao", which holds "main", "titulo", "menuArea" and "abas".

const EMBEDDED = "Integracao";

/**
 * Throws when the calling page has no "Integracao" component, but gives undefined when only the
 * inner element is missing, hence the optional chaining in the callers.
 */
function embedded(id: string): HTMLElement | undefined {
  return ebfIntegracaoGetElementById(EMBEDDED, id);
}

const SAMPLE_USER = "Ana Souza";

/**
 * `captionStyle` is a complete attribute placed right after `<span`, so it must begin with a
 * space; it goes in as it stands, while the caption is escaped.
 */
function counterCard(value: number, caption: string, captionStyle = ""): string {
  return [
    '<div class="mdl-cell mdl-cell--2-col mdl-card mdl-shadow--2dp">',
    `<div class="mdl-card__supporting-text" style="text-align: center;"><span style="font-size: 2em;">${value}</span><br>`,
    `<span${captionStyle}>${escapeHtmlAscii(caption)}</span></div>`,
    "</div>",
  ].join("");
}

/**
 * The count is not part of the text: the kit's stylesheet draws it from `data-badge`.
 */
function badge(caption: string, count: number): string {
  return `<span class="mdl-badge" data-badge="${count}">${escapeHtmlAscii(caption)}</span>`;
}

/**
 * `icon` is a ligature name of the Material Icons font, written unescaped, so pass only fixed
 * names.
 */
function button(icon: string, caption: string): string {
  return (
    '<button class="mdl-button mdl-js-button mdl-button--raised">' +
    `<i class="material-icons">${icon}</i> ${escapeHtmlAscii(caption)}</button>`
  );
}

/** The sample dashboard: welcome card, four counters, badges, then four buttons without action. */
export const SAMPLE_DASHBOARD = [
  '<div class="mdl-grid">',
  '<div class="mdl-cell mdl-cell--4-col mdl-card mdl-shadow--2dp" style="min-height: 80px; height: 80px;">',
  '<ul class="mdl-list"><li class="mdl-list__item mdl-list__item--two-line">',
  '<span class="mdl-list__item-primary-content"><i class="material-icons mdl-list__item-avatar">person</i>',
  `<span>${SAMPLE_USER}</span><span class="mdl-list__item-sub-title">Seja Bem-Vindo</span></span>`,
  '<span class="mdl-list__item-secondary-content"><span class="mdl-list__item-secondary-info">Editar</span>',
  '<a class="mdl-list__item-secondary-action" href="#"><i class="material-icons">assignment_ind</i></a></span>',
  "</li></ul>",
  "</div>",
  counterCard(114, "Exames Laudados"),
  counterCard(110, "Impressões Enviadas"),
  counterCard(8, "Laudos Pendentes"),
  counterCard(11, "Impressões Pendentes", ' style="font-size: 0.97em;"'),
  '<div class="mdl-cell mdl-cell--4-col mdl-card mdl-shadow--2dp" style="min-height: 60px; height: 60px;">',
  `<div class="mdl-card__supporting-text">${badge("Mensagens", 4)} ${badge("Atualização", 1)} ${badge("Tarefas", 1)}</div>`,
  "</div>",
  "</div>",
  `<div class="mdl-grid">${button("notifications_active", "Pendentes")}${button("airline_seat_flat", "Painel")}${button("public", "Mapa")}${button("settings", "Operação")}</div>`,
].join("\n");

/**
 * Takes the document as a parameter because the cover belongs to the embedded page, not to the
 * window this code runs in.
 */
function loadingCover(page: Document): HTMLElement {
  const cover = page.createElement("div");
  cover.id = "load";
  cover.setAttribute(
    "style",
    "position: fixed; left: 0; top: 0; width: 100%; height: 100%; background: #fff; z-index: 999999;",
  );
  const spinner = page.createElement("div");
  spinner.className = "mdl-spinner mdl-spinner--single-color mdl-js-spinner is-active";
  cover.appendChild(spinner);
  return cover;
}

export function MobileMdlPrincipalDepoisDeCarregar(): void {
  const main = embedded("main");
  main?.appendChild(loadingCover(main.ownerDocument));
  const title = embedded("titulo");
  if (title) title.innerHTML = "Tamso Clínicas";
  // Replaces all children of main, so anything that must survive has to be added after this step.
  if (main) main.innerHTML = SAMPLE_DASHBOARD;
  const menu = ownWindow().document.getElementById("Menu");
  const menuArea = embedded("menuArea");
  // `appendChild` moves the node, adopting it into the embedded document: afterwards the calling
  // page no longer holds the menu, and a second run finds none to move.
  if (menu && menuArea) menuArea.appendChild(menu);
  main?.ownerDocument.getElementById("load")?.remove();
}

/** The id of a tab's content area: its title without accents, trimmed. */
function tabId(title: unknown): string {
  // "  Exâmes " and "Exames" both give "Exames"; a null from the accent removal gives an empty id.
  return (ebfRemoveAccents(title) ?? "").trim();
}

/** One tab per title: a link in "abas" and a section in "main" holding the tab's content area. */
export function MobileMdlPrincipalMontarAbas(titles: unknown): void {
  // An absent list builds nothing. A plain string is array-like too, so "ab" would build the two
  // tabs "a" and "b".
  const list = isAbsent(titles) ? [] : Array.from(titles as ArrayLike<unknown>);
  const bar = embedded("abas");
  const main = embedded("main");
  // New elements come from the document they will live in; the calling page's own serves only when
  // both targets are missing.
  const page = (main ?? bar)?.ownerDocument ?? ownWindow().document;
  list.forEach((title, index) => {
    // Counting from 1, index 0 gives `link-tab1`, the id that the link's href and its section must
    // share; it is also the only one marked active.
    const n = index + 1;
    const active = n === 1 ? " is-active" : "";
    const link = page.createElement("a");
    link.setAttribute("href", `#link-tab${n}`);
    link.className = `mdl-layout__tab${active}`;
    bar?.appendChild(link);
    // Titles are shown as text: a title is data, never markup of the page.
    link.textContent = isAbsent(title) ? "" : textForm(title);
    const section = page.createElement("section");
    section.className = `mdl-layout__tab-panel${active}`;
    section.id = `link-tab${n}`;
    main?.appendChild(section);
    // The title lands inside an attribute here, so it is escaped; parsing restores it, and a
    // look-up by the unescaped id matches.
    section.innerHTML = '<div class="page-content" id="{{ID}}"></div>'.replace(
      "{{ID}}",
      escapeHtmlAscii(tabId(title)),
    );
  });
}

/**
 * Returns the inner content area, not the section around it. Titles that differ only in accents or
 * outer blanks share an id, and the first one built is found.
 */
export function MobileMdlPrincipalObterSessaoDaAba(title: unknown): HTMLElement | undefined {
  return embedded(tabId(title));
}

export function MobileMdlPrincipalAcaoDoItem1(): void {
  ownWindow().alert("Fluxo executado 01");
}

export function MobileMdlPrincipalAcaoDoItem2(): void {
  ownWindow().alert("Clicou na aba 03");
}

export function MobileMdlPrincipalFormularioDeTeste(value: unknown): void {
  // An absent value shows as nothing after the colon, not as "null" or "undefined".
  ownWindow().alert(`O valor do campo 1 é: ${isAbsent(value) ? "" : textForm(value)}`);
}

// Registration happens on import, so a page gets these rules just by loading the module.
registerRule(MobileMdlPrincipalDepoisDeCarregar);
registerRule(MobileMdlPrincipalMontarAbas);
registerRule(MobileMdlPrincipalObterSessaoDaAba);
registerRule(MobileMdlPrincipalAcaoDoItem1);
registerRule(MobileMdlPrincipalAcaoDoItem2);
registerRule(MobileMdlPrincipalFormularioDeTeste);
