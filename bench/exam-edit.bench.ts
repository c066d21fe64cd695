// The exam edit form in Chromium, on the built app: a reply of 40 runs of 200 options unwrapped and
// built (`AppLumoraMontarEditarExameServidor`: parse, walk, form HTML, one write, bindings, fill)
// against parsing the same reply and writing the same final form directly, values included. The
// seven selects take the first seven runs, in walk order; the walk passes over the other 33 to
// reach the exam's record.
import { buildAgainstDirect, startedHome, withBuiltApp } from "./browser.ts";
import { mib } from "./measure.ts";

const RUNS = 40;
const OPTIONS = 200;
const BUILDS = 5;
const ROUNDS = 9;
const BUDGET = 1.5;

const GROUPS = ["mala", "convenio", "local", "exame", "dura", "tec", "ind"];

/** The reply text of "obternovoexame.rule": the option runs, then the exam's own record. */
function replyText(): string {
  const records: Record<string, Record<string, string>> = {};
  let key = 1;
  for (let run = 0; run < RUNS; run++) {
    const group = GROUPS[run % GROUPS.length] as string;
    for (let i = 0; i < OPTIONS; i++) {
      records[String(key++)] = {
        mensagem: group,
        id: `${group}-${run}-${i}`,
        texto: `Opção ${i} de ${group} — Hospital São Lucas "UTI" ${run}`,
      };
    }
  }
  records[String(key)] = {
    mensagem: "info",
    id: "5001",
    situacao: "Realizando",
    paciente: "Maria da Conceição",
    idpaciente: "77",
    local: "local-2-150",
    exame: "exame-3-7",
    dura: "dura-4-20",
    tec: "tec-5-199",
    contrato: "convenio-1-0",
    indic: "ind-6-100",
    mala: "mala-0-42",
    equipamento: "NIHON",
    team: "123 456 789",
    inicio: "05/03/2030 14:30:00",
    termino: "",
    texto: "Crises focais.</br>Sem sedação",
    mrn: "PR-5521",
    covid: "NAO COVID",
    matricula: "MAT-9",
    senha: "SEN-3",
    pasta: "P-12",
  };
  return JSON.stringify(records);
}

/** Runs in the home form's window: `times` runs of one way, in ms. */
function timeInPage([way, times]: [string, number]): number {
  const win = window as unknown as Record<string, any>;
  const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement).contentDocument as Document;
  const text = win.__benchReply as string;
  const final = win.__benchFinal as string;
  const values = win.__benchValues as [string, string][];
  const start = performance.now();
  for (let i = 0; i < times; i++) {
    if (way === "build") win.AppLumoraMontarEditarExameServidor({ result: text });
    else {
      JSON.parse(text);
      for (const region of doc.querySelectorAll<HTMLElement>(".regiao, #principallogin")) {
        region.style.display = "none";
      }
      const form = doc.getElementById("novoexame") as HTMLElement;
      form.style.display = "block";
      form.innerHTML = final;
      for (const [id, value] of values) (doc.getElementById(id) as HTMLInputElement).value = value;
      win.ebfSetSessionAttribute("codpacientenovoexame", "77");
      (doc.getElementById("carregamento") as HTMLElement).style.display = "none";
    }
  }
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  await withBuiltApp("exam-edit", async (page) => {
    const home = await startedHome(page, "AppLumoraMontarEditarExameServidor", "novoexame");
    const text = replyText();
    const built = await home.evaluate((reply) => {
      const win = window as unknown as Record<string, any>;
      win.__benchReply = reply;
      win.ebfSetSessionAttribute("formularioexames", "listaexameseditarexame");
      win.AppLumoraMontarEditarExameServidor({ result: reply });
      const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement)
        .contentDocument as Document;
      const form = doc.getElementById("novoexame") as HTMLElement;
      // The final form the rule writes, and the values its fill leaves, taken from that run.
      win.__benchFinal = form.innerHTML;
      win.__benchValues = Array.from(
        form.querySelectorAll<HTMLInputElement>("input, select, textarea"),
        (field) => [field.id, field.value],
      );
      return {
        html: form.innerHTML.length,
        options: form.querySelectorAll("option").length,
        local: (doc.getElementById("localnovoexame") as HTMLSelectElement).value,
      };
    }, text);
    const shown = GROUPS.length * OPTIONS + 10;
    if (built.options !== shown || built.local !== "local-2-150") {
      throw new Error(`the form holds ${built.options} options of ${shown}, place ${built.local}`);
    }

    const buildRatio = await buildAgainstDirect(home, timeInPage, BUILDS, ROUNDS);
    process.stdout.write(
      `Exam edit form from a reply of ${RUNS} runs of ${OPTIONS} options (${mib(text.length)} of JSON, ` +
        `${built.options} options in the form, ${mib(built.html)} of HTML), ${BUILDS} builds a round: ` +
        `${buildRatio.toFixed(2)}x parsing the same reply and writing the same final form directly ` +
        `(budget ${BUDGET.toFixed(1)})\n`,
    );
  });
}
