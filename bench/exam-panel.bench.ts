// The exam panel in Chromium, on the built app: a reply of 2,000 exams unwrapped and built
// (`AppLumoraMontarExamesServidor`: parse, walk, card HTML, one write, bindings) against parsing the
// same reply and writing the same final page directly. Then the page's JS heap after a build.
import { buildAgainstDirect, startedHome, withBuiltApp } from "./browser.ts";
import { mib } from "./measure.ts";

const EXAMS = 2000;
const BUILDS = 3;
const ROUNDS = 9;
const BUDGET = 2;

const STATUSES = ["A Realizar", "Realizando", "Finalizado", "Laudado", "REALIZANDO", "Em análise"];
const NAMES = ["Maria da Conceição", "João Batista", "Ângela Brandão", "Luíza Gonçalves", "Sebastião Araújo"];

/** The reply text of "obterexames.rule": records keyed "1", "2"..., each with the header counts. */
function replyText(): string {
  const records: Record<string, Record<string, string>> = {};
  for (let i = 1; i <= EXAMS; i++) {
    records[String(i)] = {
      id: String(5000 + i),
      codexame: `EX-2030-${String(i).padStart(4, "0")}`,
      status: STATUSES[i % STATUSES.length] as string,
      paciente: `${NAMES[i % NAMES.length]} ${i}`,
      inicioexame: "04/03/2030 08:15:30",
      local: "Hospital São Lucas - UTI Adulto",
      exame: "Vídeo-EEG Contínuo",
      duracao: "24 horas",
      mala: `Mala ${(i % 12) + 1}`,
      convenio: "SUS",
      team: `${100 + (i % 900)} ${200 + (i % 700)} ${300 + (i % 600)}`,
      tecresp: "João Técnico",
      realizar: "12",
      realizando: "7",
      realizado: "30",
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
    if (way === "build") win.AppLumoraMontarExamesServidor({ result: text });
    else {
      JSON.parse(text);
      for (const region of doc.querySelectorAll<HTMLElement>(".regiao, #principallogin")) {
        region.style.display = "none";
      }
      const list = doc.getElementById("lista") as HTMLElement;
      list.style.display = "block";
      list.innerHTML = final;
      win.ebfSetSessionAttribute("formularioexames", "lista");
      (doc.getElementById("carregamento") as HTMLElement).style.display = "none";
    }
  }
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  await withBuiltApp("exams", async (page) => {
    const home = await startedHome(page, "AppLumoraMontarExamesServidor", "lista");
    await page.evaluate(() => {
      (window as unknown as Record<string, any>).setSession("grupo", "Gerente Tecnicos");
    });

    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    const text = replyText();
    await home.evaluate((reply) => {
      (window as unknown as Record<string, any>).__benchReply = reply;
    }, text);
    const before = await heap();
    const cards = await home.evaluate(() => {
      const win = window as unknown as Record<string, any>;
      win.AppLumoraMontarExamesServidor({ result: win.__benchReply });
      const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement)
        .contentDocument as Document;
      return doc.querySelectorAll("#lista .mdl-card").length;
    });
    const after = await heap();
    // The final page the rule writes, taken from that run.
    const html = await home.evaluate(() => {
      const win = window as unknown as Record<string, any>;
      const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement)
        .contentDocument as Document;
      win.__benchFinal = (doc.getElementById("lista") as HTMLElement).innerHTML;
      return (win.__benchFinal as string).length;
    });
    if (cards !== EXAMS) throw new Error(`the panel drew ${cards} cards of ${EXAMS}`);

    const buildRatio = await buildAgainstDirect(home, timeInPage, BUILDS, ROUNDS);
    process.stdout.write(
      `Exam panel from a reply of ${EXAMS} exams (${mib(text.length)} of JSON, ${mib(html)} of HTML, ` +
        `${EXAMS * 6} bindings), ${BUILDS} builds a round: ${buildRatio.toFixed(2)}x parsing the same reply ` +
        `and writing the same final page directly (budget ${BUDGET.toFixed(1)})\n` +
        `JS heap of the page after one build: ${mib(after)} used, ${mib(after - before)} more than before it ` +
        `(the reply text already held)\n`,
    );
  });
}
