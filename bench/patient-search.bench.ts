// The patient search results in Chromium, on the built app: a reply of 5,000 patients unwrapped and
// built (`AppLumoraMontarPacientesTesteServidor`: parse, walk, row HTML, one write, bindings) against
// parsing the same reply and writing the same final results directly.
import { buildAgainstDirect, startedHome, withBuiltApp } from "./browser.ts";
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

/** Runs in the home form's window: `times` runs of one way, in ms. */
function timeInPage([way, times]: [string, number]): number {
  const win = window as unknown as Record<string, any>;
  const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement).contentDocument as Document;
  const text = win.__benchReply as string;
  const final = win.__benchFinal as string;
  const start = performance.now();
  for (let i = 0; i < times; i++) {
    if (way === "build") win.AppLumoraMontarPacientesTesteServidor({ result: text });
    else {
      JSON.parse(text);
      for (const region of doc.querySelectorAll<HTMLElement>(".regiao, #principallogin")) {
        region.style.display = "none";
      }
      const results = doc.getElementById("editarinfoexame") as HTMLElement;
      results.style.display = "block";
      results.innerHTML = final;
      (doc.getElementById("carregamento") as HTMLElement).style.display = "none";
    }
  }
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  await withBuiltApp("patients", async (page) => {
    const home = await startedHome(page, "AppLumoraMontarPacientesTesteServidor", "editarinfoexame");
    const text = replyText();
    const built = await home.evaluate((reply) => {
      const win = window as unknown as Record<string, any>;
      win.__benchReply = reply;
      win.ebfSetSessionAttribute("formularioexames", "pacientebusca");
      win.AppLumoraMontarPacientesTesteServidor({ result: reply });
      const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement)
        .contentDocument as Document;
      const results = doc.getElementById("editarinfoexame") as HTMLElement;
      // The final results the rule writes, taken from that run.
      win.__benchFinal = results.innerHTML;
      return { html: results.innerHTML.length, rows: results.querySelectorAll("li").length };
    }, text);
    if (built.rows !== PATIENTS) throw new Error(`the results hold ${built.rows} rows of ${PATIENTS}`);

    const buildRatio = await buildAgainstDirect(home, timeInPage, BUILDS, ROUNDS);
    process.stdout.write(
      `Patient search results from a reply of ${PATIENTS} patients (${mib(text.length)} of JSON, ` +
        `${mib(built.html)} of HTML, ${PATIENTS + 2} bindings), ${BUILDS} builds a round: ` +
        `${buildRatio.toFixed(2)}x parsing the same reply and writing the same final results directly ` +
        `(budget ${BUDGET.toFixed(1)})\n`,
    );
  });
}
