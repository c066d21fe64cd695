// The staff's teleconsultation panel in Chromium, on the built app: a reply of 2,000
// teleconsultations unwrapped and built (`AppLumoraMontarPainelTelemedeInternoServidor`: parse,
// walk, card HTML by situation, one write, bindings) against parsing the same reply and writing the
// same final panel directly.
import {
  buildAgainstDirect,
  firstRegionBuild,
  startedHome,
  timeRegionBuild,
  withBuiltApp,
} from "./browser.ts";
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

export default async function run(): Promise<void> {
  await withBuiltApp("telemede-panel", async (page) => {
    const home = await startedHome(page, "AppLumoraMontarPainelTelemedeInternoServidor", "telemede");
    const text = replyText();
    const built = await firstRegionBuild(
      home,
      { rule: "AppLumoraMontarPainelTelemedeInternoServidor", region: "telemede", reply: text },
      { cards: ".card", controls: "button" },
    );
    if (built.counts.cards !== TELECONSULTATIONS) {
      throw new Error(`the panel holds ${built.counts.cards} cards of ${TELECONSULTATIONS}`);
    }

    const ratio = await buildAgainstDirect(home, timeRegionBuild, BUILDS, ROUNDS);
    process.stdout.write(
      `Staff teleconsultation panel from a reply of ${TELECONSULTATIONS} teleconsultations ` +
        `(${mib(text.length)} of JSON, ${mib(built.html)} of HTML, ${built.counts.controls} controls), ` +
        `${BUILDS} builds a round: ${ratio.toFixed(2)}x parsing the same reply and writing the same ` +
        `final panel directly (budget ${BUDGET.toFixed(1)})\n`,
    );
  });
}
