// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OFFLINE_TEXT, SERVER } from "../shared/home-window.fake.ts";
import { AVATAR, openShiftsWindow, records, restReply, type ShiftsWindow } from "./shift-detail.fake.ts";
import {
  AppLumoraAbrirDetalhesPlantao,
  AppLumoraAgendarDetalhePlantaoViaLista,
  AppLumoraAgendarDetalhePlantaoViaMonitorar,
  AppLumoraMontarDetalhePlantao,
  MISSING_VALUE_ALERT,
  NO_OPEN_SHIFT_ALERT,
} from "./shift-detail.ts";

let w: ShiftsWindow;

beforeEach(() => {
  // The chosen shift is set beforehand so that the build test can see the drawing remove it.
  w = openShiftsWindow({ tecnicoplantaomonitorar: "S-4" });
});

afterEach(() => {
  w.close();
});

/**
 * Without a `status` this record makes no exam card, and its blank picture falls back to the
 * default one. `lista` splits into M1, an empty name and M2; reversed and filtered, it gives the
 * rows M2, M1.
 */
const SHIFT = {
  id: "S-9",
  tecnico: "Rita <b>Souza</b>",
  imagem: "",
  data: "01/03/2030 07:00",
  fim: "01/03/2030 19:00",
  obs: "Linha um</br>Linha <i>dois</i>",
  lista: "M1,,M2",
};

/**
 * `more` is spread last, so a test can replace any default. The default start has seconds, which
 * the card cuts off by keeping 16 characters: "25/12/2020 14:30".
 */
function exam(codexame: string, status: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    codexame,
    status,
    paciente: `Paciente ${codexame}`,
    inicioexame: "25/12/2020 14:30:00",
    local: "Hospital",
    exame: "EEG",
    duracao: "2h",
    mala: "M1",
    convenio: "Unimed",
    team: "123",
    tecresp: "Rita",
    ...more,
  };
}

/**
 * A function, not a constant: `w` is replaced before each test, so the region has to be looked up
 * at the time of use.
 */
const region = () => w.element("detalhedoplantao");

/** Each exam card as [title, colour, corner, patient line, date line]. */
function cards(): string[][] {
  return Array.from(region().querySelectorAll(".cartao-exame-plantao"), (card) => {
    const title = card.querySelector(".mdl-card__title") as HTMLElement;
    const lines = card.querySelectorAll(".mdl-card__supporting-text > div");
    return [
      String(title.querySelector("h2")?.textContent),
      title.style.background,
      String(title.querySelector(".mdl-card__menu")?.textContent),
      String(lines[0]?.textContent).trim(),
      String(lines[1]?.textContent).trim(),
    ];
  });
}

/** A button of the detail, found in the region (the page may hold its id elsewhere first). */
function tapInDetail(id: string): void {
  // The search starts at the region because a lookup over the whole page would return the first
  // element with that id, which some tests place in a hidden region. Timers due within 100 ms of
  // the click run before this returns, so callers can check the result at once.
  (region().querySelector(`[id="${id}"]`) as HTMLElement).click();
  vi.advanceTimersByTime(100);
}

describe("the build", () => {
  it("draws the technician's card with the bags last first and one card per exam with a status", () => {
    // The overlay and the exam panel are put on screen first, to prove that the build hides both.
    w.display("block", "carregamento", "lista");
    AppLumoraMontarDetalhePlantao(
      records(
        SHIFT,
        exam("C1", "A Realizar"),
        exam("C2", "", { paciente: "ninguém" }),
        exam("C3", "finalizado"),
        exam("C4", "Laudado", { inicioexame: "25/12/2020" }),
      ),
    );
    expect(w.shown()).toEqual(["detalhedoplantao"]);
    // C2 has an empty status and gets no card. "finalizado" misses the exact match with
    // "Finalizado", so C3 takes the fallback colour although its title reads the same in capitals.
    // C1 has a start date, but "A Realizar" replaces it with "Não iniciado". C4's date is shorter
    // than 16 characters and passes whole. The icon names appear because they are the text of the
    // icon elements.
    expect(cards()).toEqual([
      [
        "A REALIZAR",
        "#79e496",
        "Cód. C1",
        "person Paciente C1",
        "calendar_today Não iniciado location_city Hospital",
      ],
      [
        "FINALIZADO",
        "#59c5bb",
        "Cód. C3",
        "person Paciente C3",
        "calendar_today 25/12/2020 14:30 location_city Hospital",
      ],
      [
        "LAUDADO",
        "#99a597",
        "Cód. C4",
        "person Paciente C4",
        "calendar_today 25/12/2020 location_city Hospital",
      ],
    ]);
    const rows = Array.from(region().querySelectorAll("div"), (row) => String(row.textContent).trim());
    expect(rows.filter((row) => row.startsWith("work_outline"))).toEqual([
      "work_outline M2",
      "work_outline M1",
    ]);
    expect(region().querySelector("h4")?.textContent).toBe("Rita <b>Souza</b>");
    // The server's `</br>` becomes a real line break, while other markup in the same text is shown
    // as typed.
    expect(region().querySelector("p")?.innerHTML).toBe("Linha um<br>Linha &lt;i&gt;dois&lt;/i&gt;");
    expect(region().querySelector("img")?.getAttribute("src")).toBe(AVATAR);
    // The shift's id is kept because the unlink and the redraw after it read it from the session.
    expect([w.session("plantao"), w.session("tecnicoplantaomonitorar")]).toEqual(["S-9", undefined]);
  });

  it("a first record with a status gets its own card, before the later records'", () => {
    // One record serves as both shift and exam, since the card loop starts at the first record.
    // "Outro" matches no known status and gets the fallback colour.
    AppLumoraMontarDetalhePlantao(records({ ...SHIFT, ...exam("C0", "Realizando") }, exam("C5", "Outro")));
    expect(cards().map(([title, colour]) => [title, colour])).toEqual([
      ["REALIZANDO", "#46B6AC"],
      ["OUTRO", "#59c5bb"],
    ]);
  });

  it.each([
    ["an address that is not http(s)", "javascript:alert(1)", AVATAR],
    ["a blank one", "  ", AVATAR],
    ["a picture of its own", "https://clinica.test/rita.png", "https://clinica.test/rita.png"],
  ])("%s as the picture", (_, imagem, picture) => {
    AppLumoraMontarDetalhePlantao(records({ ...SHIFT, imagem }));
    expect(region().querySelector("img")?.getAttribute("src")).toBe(picture);
    // The picture is used twice, as the image and as the card's background, so a refused address
    // must be replaced in both places.
    expect(region().querySelector(".card-custom-img")?.getAttribute("style")).toContain(picture);
  });

  it("a reply without records shows an empty technician's card and lets the overlay go", () => {
    w.display("block", "carregamento");
    AppLumoraMontarDetalhePlantao({});
    expect([w.shown(), cards()]).toEqual([["detalhedoplantao"], []]);
  });
});

describe("the exam card's buttons", () => {
  it("run their rules with the card's own code, though a hidden region carries the same ids first", () => {
    w.element("lista").innerHTML = '<button id="ddetalhesC1"></button>';
    AppLumoraMontarDetalhePlantao(records(SHIFT, exam("C1", "Finalizado"), exam("C2", "Finalizado")));
    // Five taps give four runs, because the attachment button has no rule bound to it. The later
    // tap on C1 shows that each card passes its own code.
    for (const prefix of ["dlaudo", "dprolongar", "ddetalhes", "ddadosclinicos", "danexo"])
      tapInDetail(`${prefix}C2`);
    tapInDetail("ddetalhesC1");
    expect(w.runs).toEqual([
      ["AppLumoraAgendarVerImpressaoPlantao", "C2"],
      ["AppLumoraAgendarProlongamento", "C2"],
      ["AppLumoraAbrirExamePlantao", "C2"],
      ["AppLumoraAgendarEditarExamePlantao", "C2"],
      ["AppLumoraAbrirExamePlantao", "C1"],
    ]);
  });

  // Group names are compared exactly, so "tecnicos" in lower case is refused just like an empty
  // group.
  it.each([
    ["Tecnicos", true],
    ["Gerente Tecnicos", true],
    ["Gerente Adm", true],
    ["Suporte", true],
    ["Comercial", true],
    ["Medicos", false],
    ["tecnicos", false],
    ["", false],
  ])("the unlink button for %j: enabled %s", (grupo, enabled) => {
    // The group must be set before the build, which reads it once while binding the buttons.
    w.shell.setSession("grupo", grupo);
    AppLumoraMontarDetalhePlantao(records(SHIFT, exam("C1", "Finalizado")));
    const unlink = region().querySelector("#dstatusdesvincularC1") as HTMLButtonElement;
    expect(unlink.disabled).toBe(!enabled);
    tapInDetail("dstatusdesvincularC1");
    expect(w.confirms()).toHaveLength(enabled ? 1 : 0);
  });
});

describe("the unlink", () => {
  // Drawing stores S-9 as the shift, and the tap stores C1 as the exam and raises the question.
  // Every test below starts with that question open.
  beforeEach(() => {
    w.shell.setSession("formularioexames", "detalheplantao");
    AppLumoraMontarDetalhePlantao(records(SHIFT, exam("C1", "Finalizado")));
    tapInDetail("dstatusdesvincularC1");
  });

  it("asks first; only the confirming button unlinks, and the same shift is drawn anew", () => {
    expect(w.session("removermonitoramento")).toBe("C1");
    expect(w.confirms()).toEqual([
      [
        "E",
        "Monitoramento de Exames",
        "Deseja desvincular este exame do monitoramento de plantão ?",
        "AppLumoraAgendarRemoverMonitoramentoPosConfirmacao",
        ["button"],
        expect.anything(),
      ],
    ]);
    // "0" returns before anything is scheduled, so even a full second later no request has gone
    // and the detail is still shown.
    w.answer("AppLumoraAgendarRemoverMonitoramentoPosConfirmacao", "0");
    vi.advanceTimersByTime(1000);
    expect([w.sent(), w.shown()]).toEqual([[], ["detalhedoplantao"]]);

    tapInDetail("dstatusdesvincularC1");
    w.answer("AppLumoraAgendarRemoverMonitoramentoPosConfirmacao", "1");
    // The overlay appears on the answer itself, a second before the unlink is posted.
    expect(w.shown()).toEqual(["carregamento"]);
    vi.advanceTimersByTime(1000);
    // Text that is no JSON is enough here: the success rule ignores the reply and schedules the
    // shift's request, which goes out after the second wait.
    w.reply(200, "não lido");
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([
      [
        `${SERVER}obtermonitoramentoretirar.rule`,
        [
          ["sys", "ZEK"],
          ["id", "S-9"],
          ["exame", "C1"],
        ],
      ],
      [
        `${SERVER}obterplantao.rule`,
        [
          ["sys", "ZEK"],
          ["id", "S-9"],
        ],
      ],
    ]);
    // The redraw leaves the screen state alone, so the detail still counts as opened from where it
    // was.
    expect(w.state()).toBe("detalheplantao");
  });

  it.each([
    ["the shift", "plantao"],
    ["the exam", "removermonitoramento"],
  ])("without %s nothing is sent: the person is told, and the detail comes back", (_, key) => {
    // The value is emptied after the question was raised, so the check that stops the request is
    // the one made when it is about to be posted.
    w.shell.setSession(key, "");
    w.answer("AppLumoraAgendarRemoverMonitoramentoPosConfirmacao", "1");
    vi.advanceTimersByTime(1000);
    expect([w.sent(), w.alerts, w.shown()]).toEqual([[], [MISSING_VALUE_ALERT], ["detalhedoplantao"]]);
  });
});

describe("the entries", () => {
  it("from the shift list: the shift kept, its state, and the request a second later", () => {
    w.display("block", "centralplantao");
    AppLumoraAgendarDetalhePlantaoViaLista("S-2");
    expect(w.shown()).toEqual(["carregamento"]);
    expect([w.session("plantao"), w.state()]).toEqual(["S-2", "detalheplantaolista"]);
    // The wait is checked at its edge: nothing at 999 ms, the request at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(w.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.sent()).toEqual([
      [
        `${SERVER}obterplantao.rule`,
        [
          ["sys", "ZEK"],
          ["id", "S-2"],
        ],
      ],
    ]);
  });

  it("from the shift list offline: the alert, the session as it was, and the list again", () => {
    w.shell.setSession("formularioexames", "listaplantao");
    w.display("block", "centralplantao");
    w.offline();
    AppLumoraAgendarDetalhePlantaoViaLista("S-2");
    // Offline, the step that writes the session is skipped. Had it run, `plantao` would hold S-2
    // and the state would name a detail that was not opened.
    expect([w.alerts, w.session("plantao"), w.state(), w.shown()]).toEqual([
      [OFFLINE_TEXT],
      undefined,
      "listaplantao",
      ["centralplantao"],
    ]);
  });

  it("from the board: the shift and its state are set, and the request follows", () => {
    AppLumoraAbrirDetalhesPlantao("S-3");
    expect([w.session("plantao"), w.state()]).toEqual(["S-3", "detalheplantao"]);
    vi.advanceTimersByTime(1000);
    expect(w.sent()[0]).toEqual([
      `${SERVER}obterplantao.rule`,
      [
        ["sys", "ZEK"],
        ["id", "S-3"],
      ],
    ]);
  });

  it("with no shift to ask for: the overlay goes, the person is told, and the screen before comes back", () => {
    w.display("block", "statusop");
    // The empty id is stored and the overlay shown as usual; the missing value is noticed a second
    // later, when the request would be posted.
    AppLumoraAbrirDetalhesPlantao("");
    vi.advanceTimersByTime(1000);
    expect([w.sent(), w.alerts, w.shown()]).toEqual([[], [MISSING_VALUE_ALERT], ["statusop"]]);
  });

  // The reply's S-7 is kept in the session, but the request carries the user's id, u-17, and goes
  // to a different server rule.
  it("a technician's link to their open shift: the shift from the reply, asked for by the user", () => {
    AppLumoraAgendarDetalhePlantaoViaMonitorar(restReply({ mensagem: "S-7" }));
    expect([w.session("plantao"), w.state()]).toEqual(["S-7", "detalheplantaomonitorar"]);
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([
      [
        `${SERVER}obterplantaoviatec.rule`,
        [
          ["sys", "ZEK"],
          ["id", "u-17"],
        ],
      ],
    ]);
    expect(w.alerts).toEqual([]);
  });

  it("a technician without an open shift: the alert, then the exam panel as it was, without the overlay", () => {
    // The markup acts as a marker: finding it unchanged shows that the panel was brought back
    // without being redrawn.
    w.element("lista").innerHTML = "<p>painel</p>";
    w.display("block", "carregamento");
    AppLumoraAgendarDetalhePlantaoViaMonitorar(restReply({ mensagem: "false" }));
    expect([w.alerts, w.shown(), w.state(), w.element("lista").innerHTML]).toEqual([
      [NO_OPEN_SHIFT_ALERT],
      ["lista"],
      "lista",
      "<p>painel</p>",
    ]);
  });
});
