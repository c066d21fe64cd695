// The logistics status board in Chromium, on the built app: a reply of 2,000 exams over 200 shifts
// unwrapped and built (`AppLumoraMontarStatusServidor`: parse, walk, grouping, card HTML, one write,
// bindings) against parsing the same reply and writing the same final board directly.
import {
  buildAgainstDirect,
  firstRegionBuild,
  startedHome,
  timeRegionBuild,
  withBuiltApp,
} from "./browser.ts";
import { mib } from "./measure.ts";

const SHIFTS = 200;
const EXAMS_PER_SHIFT = 10;
const BUILDS = 5;
const ROUNDS = 9;
const BUDGET = 1.5;

const NAMES = ["Maria da Conceição", "João Batista", "Ângela Brandão", "Luíza Gonçalves", "Sebastião Araújo"];

/** The reply text of "obterstatus.rule": one record per shift and exam, a shift's records together. */
function replyText(): string {
  const records: Record<string, Record<string, string>> = {};
  let key = 1;
  for (let shift = 1; shift <= SHIFTS; shift++) {
    for (let i = 0; i < EXAMS_PER_SHIFT; i++) {
      const exam = String(shift * 100 + i);
      records[String(key++)] = {
        id: String(shift),
        tecnico: `${NAMES[shift % NAMES.length]} Técnico ${shift}`,
        imagem: shift % 3 === 0 ? "" : `https://clinica.test/fotos/${shift}.jpg`,
        cel: "(11) 99999-0000",
        whats: `https://wa.me/5511999${shift}`,
        local: `Hospital São Lucas "UTI" ${shift % 7}`,
        data: "04/03/2030 19:00",
        obs: "Levar mala 3</br>Plantão noturno",
        exame: exam,
        paciente: `${NAMES[i % NAMES.length]} ${exam}`,
      };
    }
  }
  return JSON.stringify(records);
}

export default async function run(): Promise<void> {
  await withBuiltApp("status-board", async (page) => {
    const home = await startedHome(page, "AppLumoraMontarStatusServidor", "statusop");
    const text = replyText();
    const built = await firstRegionBuild(
      home,
      { rule: "AppLumoraMontarStatusServidor", region: "statusop", reply: text },
      { cards: ".mdl-card", rows: ".statusexame" },
    );
    const exams = SHIFTS * EXAMS_PER_SHIFT;
    if (built.counts.cards !== SHIFTS || built.counts.rows !== exams) {
      throw new Error(
        `the board holds ${built.counts.cards} cards of ${SHIFTS}, ${built.counts.rows} rows of ${exams}`,
      );
    }

    const buildRatio = await buildAgainstDirect(home, timeRegionBuild, BUILDS, ROUNDS);
    process.stdout.write(
      `Logistics board from a reply of ${exams} exams over ${SHIFTS} shifts (${mib(text.length)} of JSON, ` +
        `${mib(built.html)} of HTML, ${exams + 2 * SHIFTS} bindings), ${BUILDS} builds a round: ` +
        `${buildRatio.toFixed(2)}x parsing the same reply and writing the same final board directly ` +
        `(budget ${BUDGET.toFixed(1)})\n`,
    );
  });
}
