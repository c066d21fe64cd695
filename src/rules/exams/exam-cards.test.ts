// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ExamWindow, exam, openExamWindow, reply } from "./exam-panel.fake.ts";
import { AppLumoraMontarExames } from "./exam-panel.ts";

/**
 * Checks the cards that the exam panel draws from a reply: colours, texts, button bars and taps.
 * Each test gets its own fake window, draws with `AppLumoraMontarExames`, reads the result through
 * `w.cards()`, and finds the rules run by taps in `w.runs`. The user's group decides the kind of
 * card, so a test that needs a certain group sets it before drawing.
 */
let w: ExamWindow;

beforeEach(() => {
  w = openExamWindow();
});

afterEach(() => {
  w.close();
});

/**
 * The words in the bar's order from left to right; a button's id is the word followed by the
 * exam's id, such as "anexo31". Listeners are added in a different order, which the last test
 * spells out.
 */
const STAFF_WORDS = ["anexo", "laudo", "prolongar", "monitorar", "detalhes", "dadosclinicos"];

// The spelling of the status matters. "Realizando" has its own colour while "realizando" falls to
// the default #59c5bb, and so does "A Realizar " with a trailing space. Only the exact "Laudado"
// puts `codexame` in the corner.
describe("the colour rule", () => {
  // status, colour, date line, corner field
  it.each([
    ["A Realizar", "#79e496", "Não iniciado", "id"],
    ["A REALIZAR", "#79e496", "Não iniciado", "id"],
    ["a realizar", "#79e496", "Não iniciado", "id"],
    ["Finalizado", "#259e62", "04/03/2030 08:15", "id"],
    ["FINALIZADO", "#259e62", "04/03/2030 08:15", "id"],
    ["Realizando", "#46B6AC", "04/03/2030 08:15", "id"],
    ["realizando", "#59c5bb", "04/03/2030 08:15", "id"],
    ["REALIZANDO", "#59c5bb", "04/03/2030 08:15", "id"],
    ["Laudado", "#99a597", "04/03/2030 08:15", "codexame"],
    ["laudado", "#59c5bb", "04/03/2030 08:15", "id"],
    ["A Realizar ", "#59c5bb", "04/03/2030 08:15", "id"],
    ["Em revisão", "#59c5bb", "04/03/2030 08:15", "id"],
  ])("%j: %s, date line %j, corner %s", (status, colour, date, corner) => {
    // Gives the two codes different values, so that the corner shows which of them was used.
    const record = exam({ status, id: "7", codexame: "L-900" });
    AppLumoraMontarExames(reply(record));
    const [card] = w.cards();
    expect(card.title).toBe(status.toUpperCase());
    expect(card.colour).toBe(`background-color: ${colour}`);
    expect(card.values[1]).toBe(date);
    expect(card.corner).toBe(`Cód. ${corner === "id" ? "7" : "L-900"}`);
    const person = w.element("lista").querySelector(".mdl-card__supporting-text i");
    expect([person?.textContent, person?.getAttribute("style")]).toEqual(["person", `color: ${colour}`]);
  });

  it("an exam not started needs no start; accented small letters are capitals in the band", () => {
    const notStarted = exam({ status: "a realizar" });
    // Removes the field altogether: "Não iniciado" has to come from the status alone, without
    // reading a start.
    delete notStarted.inicioexame;
    AppLumoraMontarExames(reply(notStarted, exam({ status: "em revisão" })));
    expect(w.cards().map((card) => [card.title, card.values[1]])).toEqual([
      ["A REALIZAR", "Não iniciado"],
      ["EM REVISÃO", "04/03/2030 08:15"],
    ]);
  });

  // Date, space, hours and minutes take 16 characters, so the 19-character start loses ":30". A
  // shorter or empty start is shown whole.
  it.each([
    ["04/03/2030 08:15:30", "04/03/2030 08:15"],
    ["04/03/2030", "04/03/2030"],
    ["", ""],
  ])("a start of %j shows %j", (inicioexame, shown) => {
    AppLumoraMontarExames(reply(exam({ inicioexame })));
    expect(w.cards()[0].values[1]).toBe(shown);
  });
});

describe("a card", () => {
  it("shows every field as received, in the body's order, and the staff bar left to right", () => {
    // The outer and double spaces must survive, and the empty duration must keep its place among
    // the values instead of moving the later ones up.
    const record = exam({ id: "31", paciente: " Ana  Souza ", local: "UTI 2", duracao: "" });
    AppLumoraMontarExames(reply(record));
    expect(w.cards()).toEqual([
      {
        title: "FINALIZADO",
        colour: "background-color: #259e62",
        corner: "Cód. 31",
        values: [
          " Ana  Souza ",
          "04/03/2030 08:15",
          "UTI 2",
          "EEG",
          "",
          "Mala 3",
          "Unimed",
          "123 456 789",
          "Rita",
        ],
        buttons: STAFF_WORDS.map((word) => `${word}31`),
      },
    ]);
    // The first nine icons belong to the lines of the body, the other six to the staff buttons in
    // the order of `STAFF_WORDS`.
    const icons = Array.from(w.element("lista").querySelectorAll(".mdl-card i"), (i) => i.textContent);
    expect(icons).toEqual([
      "person",
      "calendar_today",
      "location_city",
      "enhanced_encryption",
      "alarm",
      "card_travel",
      "credit_card",
      "important_devices",
      "group",
      "attachment",
      "assignment",
      "access_alarms",
      "record_voice_over",
      "remove_red_eye",
      "report_problem",
    ]);
  });

  it("shows markup in server texts as text, and keeps an id with quotes whole", () => {
    const record = exam({
      id: `9" onclick="alert(1)`,
      paciente: `<img src=x onerror="alert(1)">Zé & 'Lu'`,
      local: "</div><script>alert(1)</script>",
      status: "<b>novo</b>",
      team: "a\nb",
    });
    AppLumoraMontarExames(reply(record));
    const list = w.element("lista");
    // An unescaped quote in the id would close the attribute and turn the rest into a real
    // `onclick`, which the `[onclick]` selector would find.
    expect(list.querySelectorAll("img, script, b, [onclick]")).toHaveLength(0);
    const [card] = w.cards();
    expect(card.title).toBe("<B>NOVO</B>");
    expect([card.values[0], card.values[2], card.values[7]]).toEqual([
      `<img src=x onerror="alert(1)">Zé & 'Lu'`,
      "</div><script>alert(1)</script>",
      "a\nb",
    ]);
    expect(card.corner).toBe(`Cód. 9" onclick="alert(1)`);
    w.tap(`detalhes9" onclick="alert(1)`);
    // The tap finds the button by the full id, quotes included, and the rule receives that id
    // uncut.
    expect(w.runs).toEqual([["AppLumoraAbrirExame", `9" onclick="alert(1)`]]);
  });

  it("a record's missing fields show empty; members that are no records draw no card", () => {
    // Only member 3 is a record; the string, the null and the array are skipped. Having no status,
    // its card takes the default colour, and its date line is empty rather than "Não iniciado".
    AppLumoraMontarExames({ 1: "texto", 2: null, 3: { id: "5" }, 4: [1, 2] });
    expect(w.cards()).toEqual([
      {
        title: "",
        colour: "background-color: #59c5bb",
        corner: "Cód. 5",
        values: ["", "", "", "", "", "", "", "", ""],
        buttons: STAFF_WORDS.map((word) => `${word}5`),
      },
    ]);
    // The filter controls of the header are drawn even though most members gave no card.
    expect(w.controls()).toEqual([" A Realizar", " Realizando", " Finalizados"]);
  });
});

// The group is compared with its capitals: "Medicos" gives doctor cards and "medicos" staff cards.
// An unset group also counts as staff.
describe("the card kind", () => {
  it.each([
    ["Medicos", "doctor"],
    ["Gerente Medico", "doctor"],
    ["medicos", "staff"],
    ["Gerente medico", "staff"],
    ["Tecnicos", "staff"],
    [undefined, "staff"],
  ])("group %j: every card is a %s card", (grupo, kind) => {
    w.group(grupo);
    // The second exam is "Laudado" to show that the status does not change the kind of card.
    AppLumoraMontarExames(reply(exam({ id: "1" }), exam({ id: "2", status: "Laudado" })));
    const bars = w.cards().map((card) => card.buttons);
    expect(bars).toEqual(
      ["1", "2"].map((id) =>
        kind === "doctor"
          ? [`detalhes${id}`, `lancarimpressaopainel${id}`]
          : STAFF_WORDS.map((word) => `${word}${id}`),
      ),
    );
  });

  it('a doctor card has the eye icon and the text button "Impressao", and nothing else', () => {
    w.group("Medicos");
    AppLumoraMontarExames(reply(exam({ id: "4" })));
    const bar = w.element("lista").querySelector(".mdl-card__actions") as HTMLElement;
    expect(Array.from(bar.querySelectorAll("button"), (b) => b.textContent)).toEqual([
      "remove_red_eye",
      "Impressao",
    ]);
    w.tap("detalhes4");
    w.tap("lancarimpressaopainel4");
    expect(w.runs).toEqual([
      ["AppLumoraAbrirExame", "4"],
      ["AppLumoraAbrirImpressao", "4"],
    ]);
  });
});

describe("binding", () => {
  it("each staff button runs its rule once with the record's id as received", () => {
    // The id is a number here. The element ids contain it as text, yet the rules must get the
    // number 42 and not "42".
    AppLumoraMontarExames(reply(exam({ id: 42 })));
    for (const word of STAFF_WORDS) w.tap(`${word}42`);
    expect(w.runs).toEqual([
      ["AppLumoraObterImagemAnexo", 42],
      ["AppLumoraAgendarVerImpressao", 42],
      ["AppLumoraAgendarProlongamento", 42],
      ["AppLumoraAgendarMonitoramento", 42],
      ["AppLumoraAbrirExame", 42],
      ["AppLumoraAgendarEditarExame", 42],
    ]);
  });

  it('a staff card of a "Laudado" exam shows codexame in its corner but names and runs its buttons by id', () => {
    // With `id` and `codexame` different, a button named or run by the corner's code would show up
    // as 900.
    AppLumoraMontarExames(reply(exam({ id: "7", codexame: "900", status: "Laudado" })));
    const [card] = w.cards();
    expect(card.corner).toBe("Cód. 900");
    expect(card.buttons).toEqual(STAFF_WORDS.map((word) => `${word}7`));
    w.tap("dadosclinicos7");
    w.tap("laudo7");
    expect(w.runs).toEqual([
      ["AppLumoraAgendarEditarExame", "7"],
      ["AppLumoraAgendarVerImpressao", "7"],
    ]);
  });

  it("binds the last card first, each card's buttons in the kind's order, then the header", () => {
    const proto = Object.getPrototypeOf(w.element("lista"));
    // Climbs the prototype chain to the object that itself defines `addEventListener`. A spy
    // placed there sees the calls of the elements that inherit the method, including ones not
    // created yet.
    const owner = (function find(o: object): object {
      return Object.hasOwn(o, "addEventListener") ? o : find(Object.getPrototypeOf(o));
    })(proto) as EventTarget;
    const bound: string[] = [];
    // Taken before the spy replaces it; read afterwards it would be the spy, which would then call
    // itself without end.
    const original = owner.addEventListener;
    // A plain function, because `this` has to be the element being bound; an arrow function would
    // not receive it. Passing the call on keeps the real listeners working.
    const spy = vi.spyOn(owner, "addEventListener").mockImplementation(function (this: Element, ...args) {
      bound.push(this.id);
      return original.apply(this, args as Parameters<EventTarget["addEventListener"]>);
    });
    try {
      w.group("Medicos");
      AppLumoraMontarExames(reply(exam({ id: "a" }), exam({ id: "b" }), exam({ id: "c" })));
      w.group("Tecnicos");
      AppLumoraMontarExames(reply(exam({ id: "d" })));
    } finally {
      // The spy sits on a shared prototype, so it must go even when a draw throws, or it would
      // stay in place for later code.
      spy.mockRestore();
    }
    const header = ["buscapacientelista", "arealizarfiltro", "realizandofiltro", "finalizadofiltro"];
    // Three doctor cards bind as c, b, a, each with its details button first. The header follows
    // each draw, so its four ids appear twice. The staff card binds "detalhes" first although
    // "anexo" is the leftmost button of its bar.
    expect(bound).toEqual([
      ...["c", "b", "a"].flatMap((id) => [`detalhes${id}`, `lancarimpressaopainel${id}`]),
      ...header,
      ...["detalhes", "dadosclinicos", "monitorar", "anexo", "laudo", "prolongar"].map((word) => `${word}d`),
      ...header,
    ]);
  });
});
