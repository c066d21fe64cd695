// The patient search results in Chromium, on the built app: a reply of 5,000 patients unwrapped and
// built (`AppLumoraMontarPacientesTesteServidor`: parse, walk, row HTML, one write, bindings) against
// parsing the same reply and writing the same final results directly.
import {
  buildAgainstDirect,
  firstRegionBuild,
  startedHome,
  timeRegionBuild,
  withBuiltApp,
} from "./browser.ts";
import { mib } from "./measure.ts";

const PATIENTS = 5000;
const BUILDS = 5;
const ROUNDS = 9;
const BUDGET = 1.5;

const NAMES = ["Maria da Conceição", "João Batista", "Ângela Brandão", "Luíza Gonçalves", "Sebastião Araújo"];

/** The reply text of "obternomespacientes.rule": records keyed "1", "2"... */
function replyText(): string {
  const records: Record<string, Record<string, string>> = {};
  for (let i = 1; i <= PATIENTS; i++) {
    records[String(i)] = { id: String(90000 + i), paciente: `${NAMES[i % NAMES.length]} ${i}` };
  }
  return JSON.stringify(records);
}

export default async function run(): Promise<void> {
  await withBuiltApp("patients", async (page) => {
    const home = await startedHome(page, "AppLumoraMontarPacientesTesteServidor", "editarinfoexame");
    const text = replyText();
    await home.evaluate(() => {
      (window as unknown as Record<string, any>).ebfSetSessionAttribute("formularioexames", "pacientebusca");
    });
    const built = await firstRegionBuild(
      home,
      { rule: "AppLumoraMontarPacientesTesteServidor", region: "editarinfoexame", reply: text },
      { rows: "li" },
    );
    if (built.counts.rows !== PATIENTS)
      throw new Error(`the results hold ${built.counts.rows} rows of ${PATIENTS}`);

    const buildRatio = await buildAgainstDirect(home, timeRegionBuild, BUILDS, ROUNDS);
    process.stdout.write(
      `Patient search results from a reply of ${PATIENTS} patients (${mib(text.length)} of JSON, ` +
        `${mib(built.html)} of HTML, ${PATIENTS + 2} bindings), ${BUILDS} builds a round: ` +
        `${buildRatio.toFixed(2)}x parsing the same reply and writing the same final results directly ` +
        `(budget ${BUDGET.toFixed(1)})\n`,
    );
  });
}
