// The request wizard's place search in Chromium, on the built app: after a build of 2,000 places, a
// search text typed letter by letter with the search run after each letter
// (`AppLumoraMontarSolicitacaoLocalHospitaisSearch`: the stored list filtered, the tiles' HTML, one
// write; the tiles' one listener, on their area, stays from the build) against writing the same
// filtered tiles directly.
import { buildAgainstDirect, startedHome, withBuiltApp } from "./browser.ts";
import { mib } from "./measure.ts";

const PLACES = 2000;
const SEARCH = "hospital santa";
const SEARCHES = 2;
const ROUNDS = 9;
const BUDGET = 1.5;

const KINDS = ["Hospital", "Clínica", "Hospital Infantil", "Pronto-Socorro", "Hospital Universitário"];
const NAMES = ["São Lucas", "Santa Casa", "Santa Luíza", "Albert Sabin", "Ânima", "Esperança", "Central"];

/** The reply of "obterhospitais.rule": records keyed "1", "2"... with the place's name. */
function reply(): Record<string, { local: string }> {
  const records: Record<string, { local: string }> = {};
  for (let i = 1; i <= PLACES; i++) {
    const kind = KINDS[i % KINDS.length];
    const name = NAMES[Math.floor(i / KINDS.length) % NAMES.length];
    records[String(i)] = { local: `${kind} ${name} - Unidade ${i}` };
  }
  return records;
}

/** The search text after each letter typed. */
const TYPED = Array.from(SEARCH, (_, i) => SEARCH.slice(0, i + 1));

/** Runs in the home form's window: `times` runs of one way, each typing the whole text, in ms. */
function timeInPage([way, times]: [string, number]): number {
  const win = window as unknown as Record<string, any>;
  const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement).contentDocument as Document;
  const typed = win.__benchTyped as string[];
  const finals = win.__benchFinals as string[];
  const box = doc.getElementById("searchhospitals") as HTMLInputElement;
  const area = doc.getElementById("listadehospitaissearch") as HTMLElement;
  const start = performance.now();
  for (let i = 0; i < times; i++) {
    for (let letter = 0; letter < typed.length; letter++) {
      box.value = typed[letter];
      if (way === "build") win.AppLumoraMontarSolicitacaoLocalHospitaisSearch();
      else area.innerHTML = finals[letter];
    }
  }
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  await withBuiltApp("place-filter", async (page) => {
    const home = await startedHome(
      page,
      "AppLumoraMontarSolicitacaoLocalHospitaisSearch",
      "solicitacaoclientelocal",
    );
    const built = await home.evaluate(
      ([records, typed]) => {
        const win = window as unknown as Record<string, any>;
        const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement)
          .contentDocument as Document;
        win.AppLumoraMontarSolicitacaoLocalHospitais(records);
        const box = doc.getElementById("searchhospitals") as HTMLInputElement;
        const area = doc.getElementById("listadehospitaissearch") as HTMLElement;
        const tiles = area.querySelectorAll("input").length;
        // The tiles the search writes after each letter, taken from one run of it.
        const finals: string[] = [];
        const shown: number[] = [];
        for (const text of typed) {
          box.value = text;
          win.AppLumoraMontarSolicitacaoLocalHospitaisSearch();
          finals.push(area.innerHTML);
          shown.push(area.querySelectorAll("input").length);
        }
        win.__benchTyped = typed;
        win.__benchFinals = finals;
        return { tiles, shown, html: finals.reduce((sum, html) => sum + html.length, 0) };
      },
      [reply(), TYPED] as const,
    );
    if (built.tiles !== PLACES) throw new Error(`the build drew ${built.tiles} tiles of ${PLACES}`);

    const ratio = await buildAgainstDirect(home, timeInPage, SEARCHES, ROUNDS);
    process.stdout.write(
      `Place search over ${PLACES} places, "${SEARCH}" typed letter by letter (${TYPED.length} searches ` +
        `showing ${built.shown[0]} down to ${built.shown.at(-1)} tiles, ${mib(built.html)} of HTML in all), ` +
        `${SEARCHES} typings a round: ${ratio.toFixed(2)}x writing the same filtered tiles directly ` +
        `(budget ${BUDGET.toFixed(1)})\n`,
    );
  });
}
