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

function setHidden(id: string, hidden: boolean, find: PageLookup): void {
  const entry = find(id);
  if (entry) ebfHtmlSetDOMAttribute(entry, "hidden", hidden);
}

/** Shows the given gated entries and hides the other gated ones; the ungated entries stay as they are. */
export function showGatedEntries(shown: readonly GatedEntry[], find = integrationPage()): void {
  for (const id of GATED_ENTRIES) setHidden(id, !shown.includes(id), find);
}

const lastDrawerBindings =
  lastMade<readonly (readonly [entry: string, rule: string, args: readonly unknown[]])[]>();

/** The rule of each entry, `msair` aside (the page binds it), with the one argument some take. */
export function drawerBindings(): readonly (readonly [
  entry: string,
  rule: string,
  args: readonly unknown[],
])[] {
  const client = plainText(ebfGetSessionAttribute("grupo")) === "Clientes";
  const support = appSetting("UrlSuporteWhatsApp");
  const rating = appSetting("UrlAvaliacao");
  return lastDrawerBindings([client, support, rating], () => [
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
  ]);
}

/**
 * Binds every drawer entry to its rule and hides the loading overlay. The entries outlive each
 * sign-in, so each run replaces the bindings of the run before: one tap runs one rule once.
 */
export function AppLumoraFluxosMenu(): void {
  const find = integrationPage();
  for (const [entry, rule, args] of drawerBindings()) {
    bindTap(find(entry), rule, args, { replace: true });
  }
  hideElement(LOADING_OVERLAY, find);
}

registerRule(AppLumoraFluxosMenu);
