// The drawer `menuArea`: which entries a user's group sees, and the rule each entry runs.
import { ebfGetSessionAttribute, ebfHtmlSetDOMAttribute, registerRule } from "../../runtime/index.ts";
import { plainText } from "../shared/fields.ts";
import { hideElement, integrationPage, LOADING_OVERLAY, type PageLookup } from "../shared/regions.ts";
import { appSetting } from "../shared/settings.ts";
import { bindTap } from "../shared/tap.ts";
import { lastMade } from "./last-made.ts";

/** The entries the page hides at load; each panel shows some of them again. */
export const GATED_ENTRIES = [
  "mpainel",
  "mlista",
  "msolicita",
  "mpendente",
  "mstatus",
  "mmapa",
  "mnovoexame",
  "mqrcode",
  "mnovo",
  "mindicadores",
  "mindicadoresc",
  "mtelemede",
] as const;

export type GatedEntry = (typeof GATED_ENTRIES)[number];

/** An entry keeps its state between builds mostly: only a change is written. */
function setHidden(id: string, hidden: boolean, find: PageLookup): void {
  const entry = find(id);
  if (entry && entry.hidden !== hidden) ebfHtmlSetDOMAttribute(entry, "hidden", hidden);
}

/** Shows the given gated entries and hides the other gated ones; the ungated entries stay as they are. */
export function showGatedEntries(shown: readonly GatedEntry[], find = integrationPage()): void {
  for (const id of GATED_ENTRIES) setHidden(id, !shown.includes(id), find);
}

/** The layout kit's mark of an open drawer, on the drawer and on the obfuscator over the page. */
const OPEN = "is-visible";

/**
 * Closes the drawer as the layout kit's own toggle closes it: the open mark off the drawer and its
 * obfuscator, and the kit's accessibility attributes set to closed. A closed drawer stays closed.
 */
export function closeDrawer(drawer: Element | null | undefined): void {
  if (!drawer) return;
  drawer.classList.remove(OPEN);
  drawer.setAttribute("aria-hidden", "true");
  const layout = drawer.closest(".mdl-layout");
  layout?.querySelector(".mdl-layout__obfuscator")?.classList.remove(OPEN);
  layout?.querySelector(".mdl-layout__drawer-button")?.setAttribute("aria-expanded", "false");
}

/**
 * A closed drawer lies off screen, but its entries would still take the keyboard's focus and be read
 * out (the last user's profile and chat among them, after "Sair"): whenever the drawer lacks the open
 * mark it is `inert`, whoever closed it (the kit's toggle, its veil, a rule).
 */
export function keepClosedDrawerInert(drawer: Element | null | undefined): void {
  if (!drawer) return;
  const follow = () => drawer.toggleAttribute("inert", !drawer.classList.contains(OPEN));
  follow();
  const view = drawer.ownerDocument.defaultView;
  if (!view) return;
  new view.MutationObserver(follow).observe(drawer, { attributes: true, attributeFilter: ["class"] });
}

/**
 * The kit's button that opens the drawer, made when the kit lays the page out, shows an icon alone:
 * it is named for screen readers, and its icon's word hidden from them.
 */
export function nameDrawerButton(doc: Document): void {
  const button = doc.querySelector(".mdl-layout__drawer-button");
  if (!button) return;
  button.setAttribute("aria-label", "Menu");
  button.querySelector(".material-icons")?.setAttribute("aria-hidden", "true");
}

/**
 * The kit leaves the drawer open when an entry is tapped, over the screen the entry builds: every
 * tap on an entry closes it at once, before the entry's rule runs.
 */
export function closeDrawerOnChoice(drawer: Element | null | undefined): void {
  drawer?.addEventListener("click", (event) => {
    const target = event.target as Element | null;
    if (target?.closest?.(".mdl-navigation__link")) closeDrawer(drawer);
  });
}

type DrawerBindings = readonly (readonly [entry: string, rule: string, args: readonly unknown[]])[];

const lastDrawerBindings = lastMade<DrawerBindings>();

/** The rule of each entry for a client or a staff member, `msair` aside (the page binds it), with the one argument some take. */
export function drawerEntries(client: boolean, support: string, rating: string): DrawerBindings {
  return [
    ["mhome", "AppLumoraBackMostrarHome", []],
    ["mpainel", "AppLumoraAgendarExames", []],
    ["mlista", "AppLumoraAgendarLaudos", []],
    ["msolicita", "AppLumoraAgendarPainelSolicitacoes", []],
    ["mpendente", "AppLumoraAgendarPendentes", []],
    ["mstatus", "AppLumoraAgendarStatus", []],
    ["mmapa", "MapaexamesCarregaBibliotecas", []],
    ["mnovoexame", "AppLumoraAgendarNovoExame", []],
    ["mqrcode", "AppLumoraAbrirQrcode", []],
    ["mnovo", "AppLumoraAgendarPlantoesTecnico", []],
    ["mchat", "AppLumoraAbrirChat", []],
    ["mindicadores", "AppLumoraAgendarIndicadores", []],
    ["mindicadoresc", "AppLumoraAgendarIndicadoresCoord", []],
    ["mtelemede", "AppLumoraAgendarPainelTelemede", []],
    ["suporteonline", "AppLumoraAbrirUrl", [support]],
    ["criticasesugestoes", "AppLumoraAbrirUrl", [rating]],
    [
      "minfo",
      client ? "AppLumoraAgendarInformacoesPessoais" : "AppLumoraAgendarInformacoesPessoaisInternas",
      [],
    ],
    ["mpoli", "AppLumoraPoliticaDeSeguranca", []],
  ];
}

/** The rule of each entry for the signed-in user, with the one argument some take. */
export function drawerBindings(): DrawerBindings {
  const client = plainText(ebfGetSessionAttribute("grupo")) === "Clientes";
  const support = appSetting("UrlSuporteWhatsApp");
  const rating = appSetting("UrlAvaliacao");
  return lastDrawerBindings([client, support, rating], () => drawerEntries(client, support, rating));
}

/**
 * Binds every drawer entry to its rule and hides the loading overlay. The entries outlive each
 * sign-in, so each run replaces the bindings of the run before: one tap runs one rule once.
 */
export function AppLumoraFluxosMenu(): void {
  bindDrawerEntries(integrationPage());
}

/**
 * The row each entry was last bound with. Every return home binds the drawer again, nearly always
 * with the very rows of the time before, which the entry runs already.
 */
const boundRows = new WeakMap<Element, DrawerBindings[number]>();

/** `AppLumoraFluxosMenu` in a page already looked up. */
export function bindDrawerEntries(find: PageLookup): void {
  for (const row of drawerBindings()) {
    const [id, rule, args] = row;
    const entry = find(id);
    if (entry && boundRows.get(entry) === row) continue;
    bindTap(entry, rule, args, { replace: true });
    if (entry) boundRows.set(entry, row);
  }
  hideElement(LOADING_OVERLAY, find);
}

registerRule(AppLumoraFluxosMenu);
