// The exam panel in Chromium, on the built app: a reply of 2,000 exams unwrapped and built
// (`AppLumoraMontarExamesServidor`: parse, walk, card HTML, one write, bindings) against parsing the
// same reply and writing the same final page directly, each followed by the page's layout. Then the
// build with its layout as the app's style sheet has it (the cards far from the screen not laid out)
// against the same with every card laid out, and the page's JS heap after a build.
import { buildAgainstDirect, startedHome, withBuiltApp } from "./browser.ts";
import { alternatedRounds, median, mib } from "./measure.ts";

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

/** Runs in the home form's window: `times` runs of one way, each with the layout it leads to, in ms. */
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
    // Reading a size makes the page lay out what was written, as showing it would.
    void (doc.getElementById("lista") as HTMLElement).offsetHeight;
  }
  return performance.now() - start;
}

/** Runs in the home form's window: every card of the list laid out (true), or as the style sheet says. */
function layOutEveryCard(every: boolean): void {
  const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement).contentDocument as Document;
  doc.getElementById("benchEveryCard")?.remove();
  if (!every) return;
  const style = doc.createElement("style");
  style.id = "benchEveryCard";
  style.textContent = "#lista .mdl-card { content-visibility: visible !important; }";
  doc.head.append(style);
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
    const buildWith = (every: boolean) => async () => {
      await home.evaluate(layOutEveryCard, every);
      return (await home.evaluate(timeInPage, ["build", BUILDS] as [string, number])) / BUILDS;
    };
    const layouts = await alternatedRounds(buildWith(false), buildWith(true), 1, ROUNDS);
    await home.evaluate(layOutEveryCard, false);
    const nearOnly = median(layouts.map(([near]) => near));
    const every = median(layouts.map(([, all]) => all));
    process.stdout.write(
      `Exam panel from a reply of ${EXAMS} exams (${mib(text.length)} of JSON, ${mib(html)} of HTML, ` +
        `${EXAMS * 6} bindings), ${BUILDS} builds a round: ${buildRatio.toFixed(2)}x parsing the same reply ` +
        `and writing the same final page directly, each with its layout (budget ${BUDGET.toFixed(1)})\n` +
        `One build with its layout: ${nearOnly.toFixed(0)} ms laying out the cards near the screen, ` +
        `${every.toFixed(0)} ms laying out every card: ${(every / nearOnly).toFixed(1)}x\n` +
        `JS heap of the page after one build: ${mib(after)} used, ${mib(after - before)} more than before it ` +
        `(the reply text already held)\n`,
    );
  });
}
