// The staff's teleconsultation panel in Chromium, on the built app: a reply of 2,000
// teleconsultations unwrapped and built (`AppLumoraMontarPainelTelemedeInternoServidor`: parse,
// walk, card HTML by situation, one write, bindings) against parsing the same reply and writing the
// same final panel directly.
import { buildAgainstDirect, startedHome, withBuiltApp } from "./browser.ts";
import { mib } from "./measure.ts";

const TELECONSULTATIONS = 2000;
const BUILDS = 5;
const ROUNDS = 9;
const BUDGET = 1.5;

const SITUATIONS = ["SOLICITADA", "AGENDADA", "SALA ABERTA", "REALIZADA", "CANCELADA"];
const NAMES = ["Maria da Conceição", "João Batista", "Ângela Brandão", "Luíza Gonçalves", "Sebastião Araújo"];

/** The reply text of "obtertelemedeinterno.rule", the five situations in turn. */
function replyText(): string {
  const records: Record<string, Record<string, string>> = {};
  for (let i = 1; i <= TELECONSULTATIONS; i++) {
    records[String(i)] = {
      id: String(i),
      situacao: SITUATIONS[i % SITUATIONS.length],
      exame: "VEEG",
      duracao: "24h",
      local: `Hospital São Lucas "UTI" ${i % 7}`,
      paciente: `${NAMES[i % NAMES.length]} ${i}`,
      datasolicita: "04/03/2030 19:45:10",
      cliente: "Clínica Norte & Filhos",
      natureza: "Discussão de caso",
      obs: "Rever o traçado</br>Paciente em coma",
      cel: "(11) 98765-4321",
      sala: `Sala ${i % 4}`,
      video: `https://salas.test/${i}`,
    };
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
    if (way === "build") win.AppLumoraMontarPainelTelemedeInternoServidor({ result: text });
    else {
      JSON.parse(text);
      for (const region of doc.querySelectorAll<HTMLElement>(".regiao, #principallogin")) {
        region.style.display = "none";
      }
      const panel = doc.getElementById("telemede") as HTMLElement;
      panel.style.display = "block";
      panel.innerHTML = final;
      (doc.getElementById("carregamento") as HTMLElement).style.display = "none";
    }
  }
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  await withBuiltApp("telemede-panel", async (page) => {
    const home = await startedHome(page, "AppLumoraMontarPainelTelemedeInternoServidor", "telemede");
    const text = replyText();
    const built = await home.evaluate((reply) => {
      const win = window as unknown as Record<string, any>;
      win.__benchReply = reply;
      win.AppLumoraMontarPainelTelemedeInternoServidor({ result: reply });
      const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement)
        .contentDocument as Document;
      const panel = doc.getElementById("telemede") as HTMLElement;
      // The final panel the rule writes, taken from that run.
      win.__benchFinal = panel.innerHTML;
      return {
        html: panel.innerHTML.length,
        cards: panel.querySelectorAll(".card").length,
        controls: panel.querySelectorAll("button").length,
      };
    }, text);
    if (built.cards !== TELECONSULTATIONS) {
      throw new Error(`the panel holds ${built.cards} cards of ${TELECONSULTATIONS}`);
    }

    const ratio = await buildAgainstDirect(home, timeInPage, BUILDS, ROUNDS);
    process.stdout.write(
      `Staff teleconsultation panel from a reply of ${TELECONSULTATIONS} teleconsultations ` +
        `(${mib(text.length)} of JSON, ${mib(built.html)} of HTML, ${built.controls} controls), ` +
        `${BUILDS} builds a round: ${ratio.toFixed(2)}x parsing the same reply and writing the same ` +
        `final panel directly (budget ${BUDGET.toFixed(1)})\n`,
    );
  });
}
