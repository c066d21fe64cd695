// The pending panel's patient filter in Chromium, on the built app: after a full load of 2,000
// pending exams, a patient name typed letter by letter with the filter run after each letter
// (`AppLumoraMontarPendentesIncremental`: the box read, the kept rows folded and matched, card
// HTML, one write, bindings) against filtering the same rows and writing the same cards directly.
import { startedHome, withBuiltApp } from "./browser.ts";
import { alternatedRounds, median, mib } from "./measure.ts";

const EXAMS = 2000;
const NAME = "Maria da Conceição";
const TYPINGS = 3;
const ROUNDS = 9;
const BUDGET = 1.5;

const STATUSES = ["A Realizar", "Realizando", "Finalizado", "Laudado", "Em análise"];
const NAMES = [
  "Maria da Conceição",
  "Mariana Lopes",
  "João Batista",
  "Ângela Brandão",
  "Luíza Gonçalves",
  "Sebastião Araújo",
  "Conceição Maria Dias",
  "Marta Conceicao",
];

/** The reply text of "obterpendentes.rule": records keyed "1", "2"... */
function replyText(): string {
  const records: Record<string, Record<string, string | number>> = {};
  for (let i = 1; i <= EXAMS; i++) {
    records[String(i)] = {
      id: String(7000 + i),
      idteam: String(900000 + i),
      status: STATUSES[i % STATUSES.length] as string,
      paciente: `${NAMES[i % NAMES.length]} ${i}`,
      inicioexame: "04/03/2030 08:15:30",
      local: "Hospital São Lucas - UTI Adulto",
      exame: "Vídeo-EEG Contínuo",
      duracao: "24 horas",
      mala: `Mala ${(i % 12) + 1}`,
      convenio: "SUS",
      team: `${100 + (i % 900)} ${200 + (i % 700)}`,
      tecresp: "João Técnico",
      info: "Ver Parciais</br>(2)",
      total: EXAMS,
    };
  }
  return JSON.stringify(records);
}

/** The typed text after each letter. */
const PREFIXES = Array.from(NAME, (_, i) => NAME.slice(0, i + 1));

/** Runs in the home form's window: `times` typings of the name, one way, in ms. */
function timeInPage([way, times, prefixes]: [string, number, string[]]): number {
  const win = window as unknown as Record<string, any>;
  const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement).contentDocument as Document;
  const box = doc.getElementById("exampleFormControlInputpendente") as HTMLInputElement;
  const list = doc.getElementById("listadeexamespendentes") as HTMLElement;
  const finals = win.__benchFinals as string[];
  const rows = win.ebfGetSessionAttribute("listapendentei") as unknown[][];
  const fold = (text: string) =>
    text
      .normalize("NFD")
      .replace(/[\u0300-\u036f]/g, "")
      .toLowerCase();
  const start = performance.now();
  for (let t = 0; t < times; t++) {
    for (let i = 0; i < prefixes.length; i++) {
      box.value = prefixes[i] as string;
      if (way === "filter") win.AppLumoraMontarPendentesIncremental();
      else {
        const typed = fold(box.value);
        let kept = 0;
        for (const row of rows) if (fold(String(row[4])).includes(typed)) kept++;
        if (kept < 0) throw new Error("unreachable");
        list.innerHTML = finals[i] as string;
        win.ebfSetSessionAttribute("formularioexames", "pendente");
      }
    }
  }
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  await withBuiltApp("pending-keyup", async (page) => {
    const home = await startedHome(page, "AppLumoraMontarPendentesServidor", "laudopendente");
    const text = replyText();
    const built = await home.evaluate(
      ([reply, prefixes]) => {
        const win = window as unknown as Record<string, any>;
        // A start page the cards' remote-support buttons may open.
        win.LumoraSettings.UrlSuporteRemoto = "https://suporte.lumora.example/inicio/";
        win.AppLumoraMontarPendentesServidor({ result: reply });
        const doc = (document.getElementById("IntegracaoFrame") as HTMLIFrameElement)
          .contentDocument as Document;
        const box = doc.getElementById("exampleFormControlInputpendente") as HTMLInputElement;
        const list = doc.getElementById("listadeexamespendentes") as HTMLElement;
        const cached = (win.ebfGetSessionAttribute("listapendentei") as unknown[]).length;
        // The final list after each letter, taken from the filter's own runs.
        const finals: string[] = [];
        const cards: number[] = [];
        for (const prefix of prefixes) {
          box.value = prefix;
          win.AppLumoraMontarPendentesIncremental();
          finals.push(list.innerHTML);
          cards.push(list.querySelectorAll(".mdl-card").length);
        }
        win.__benchFinals = finals;
        return { cached, cards, html: finals.reduce((sum, html) => sum + html.length, 0) };
      },
      [text, PREFIXES] as const,
    );
    if (built.cached !== EXAMS) throw new Error(`the cache holds ${built.cached} rows of ${EXAMS}`);

    const round = (way: string) =>
      home.evaluate(timeInPage, [way, TYPINGS, PREFIXES] as [string, number, string[]]);
    const pairs = await alternatedRounds(
      () => round("filter"),
      () => round("direct"),
      2,
      ROUNDS,
    );
    const ratio = median(pairs.map(([filter, direct]) => filter / direct));
    const perKey = median(pairs.map(([filter]) => filter / (TYPINGS * PREFIXES.length)));
    process.stdout.write(
      `Pending panel's patient filter over ${EXAMS} kept rows, "${NAME}" typed letter by letter ` +
        `(${PREFIXES.length} keystrokes, ${built.cards[0]} to ${built.cards[built.cards.length - 1]} cards, ` +
        `${mib(built.html)} of HTML in all), ${TYPINGS} typings a round: ${ratio.toFixed(2)}x filtering the ` +
        `same rows and writing the same cards directly (budget ${BUDGET.toFixed(1)}); ` +
        `one keystroke's filter ${perKey.toFixed(2)} ms\n`,
    );
  });
}
