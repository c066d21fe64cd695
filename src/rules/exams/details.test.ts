// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
// Every rule of the app, as a page registers them: back leads on through the home's back dispatch.
import "../index.ts";
import { ebfGetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import {
  AppLumoraAbrirExame,
  AppLumoraAbrirExamePlantao,
  AppLumoraAbrirExameStatus,
  AppLumoraMontarExamesDetalhes,
} from "./details.ts";

/**
 * Runs the exam detail chain in a fake home window, from the tap that opens it to the drawn card
 * and back. An opener stores the screen state and the exam in the session, 1000 ms on the fake
 * clock let the request go, and `reply` answers it; the tests then read the visible regions, the
 * session and the card. Tests about the card alone call the drawing rule directly. Back and the
 * logistics board are reached by rule name, which is why the whole rule index is imported.
 */
const _win = window as unknown as Record<string, unknown>;

/**
 * Holds a value for each field that the card reads, under the key it reads, such as `gasglow`. The
 * capital in the status lets the tests see it lowered.
 */
const EXAM = {
  paciente: "Ana Júlia Prado",
  status: "Realizando",
  inicio: "04/03/2030 08:15",
  termino: "04/03/2030 20:15",
  nascimento: "12/05/1961",
  sexo: "F",
  prontuario: "PR-5521",
  indicacao: "Crises focais",
  medicamento: "Levetiracetam",
  historia: "AVC em 2028",
  estado: "Sedada",
  gasglow: "8",
  four: "10",
  nihss: "12",
  barthel: "40",
  rass: "-2",
  pupila: "Isocóricas",
  exame: "EEG Contínuo",
  duracao: "12h",
  local: "Hospital Central - UTI 2",
  convenio: "Unimed",
  mala: "Mala 07",
  team: "123 456 789",
  tecnico: "Carlos Técnico",
};

let home: HomeWindow;

beforeEach(() => {
  home = installHomeWindow({ requests: true, online: true });
});

afterEach(() => home.restore());

const sent = () => home.sent();
const reply = (status: number, body: unknown) => home.reply(status, body);

/** The card's texts from top to bottom: heading, the three columns, then each list line. */
function card(): string[] {
  const region = home.element("detalhedoexame");
  // Matches come in document order whatever the order of the selectors: index 0 is the heading, 1
  // to 3 the columns, and list line n stands at index n + 3. An icon's name is text inside its
  // `<i>`, so it runs into the value, as in "dvrrealizando".
  return [...region.querySelectorAll("h5, .row > div, li")].map((el) => el.textContent ?? "");
}

describe("the detail chain", () => {
  it.each([
    [AppLumoraAbrirExame, "detalhesexamesvisualizar"],
    [AppLumoraAbrirExamePlantao, "detalhesexamesvisualizarplantao"],
    [AppLumoraAbrirExameStatus, "examesdetalhe"],
  ])("%o records where it came from, asks 1000 ms later for the exam and draws its card", (opener, state) => {
    // Puts a list on screen first, so that the check after the tap shows it hidden and the overlay
    // up while the header stays.
    home.display("block", "cabeca", "lista");
    opener("E-77");
    expect(ebfGetSessionAttribute("formularioexames")).toBe(state);
    expect(ebfGetSessionAttribute("exame")).toBe("E-77");
    expect(home.shown()).toEqual(["cabeca", "carregamento"]);
    // Stopping at 999 ms and then adding 1 pins the delay: a shorter one would already have sent
    // the request here.
    vi.advanceTimersByTime(999);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual([
      [
        `${SERVER}obterdetails.rule`,
        [
          ["sys", "ZEK"],
          ["id", "E-77"],
        ],
      ],
    ]);
    expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);

    reply(200, { 1: EXAM });
    expect(home.shown()).toEqual(["cabeca", "detalhedoexame"]);
    expect(card()[0]).toContain("Ana Júlia Prado");
    // Drawing must leave the state alone, since back chooses the region to return to by it.
    expect(ebfGetSessionAttribute("formularioexames")).toBe(state);
  });

  it("the request reads the exam that the last opener stored", () => {
    AppLumoraAbrirExame("1");
    vi.advanceTimersByTime(500);
    AppLumoraAbrirExameStatus("2");
    vi.advanceTimersByTime(1000);
    // The taps at 0 and 500 ms each keep their own timer, so requests go at 1000 and 1500 ms. Both
    // read the exam from the session when they are sent, not when they were scheduled, and by then
    // it is "2". Index 1 is the id pair because `sys` comes first.
    expect(sent().map(([, pairs]) => pairs[1])).toEqual([
      ["id", "2"],
      ["id", "2"],
    ]);
  });

  it("offline: the alert, then the home panel without the overlay, and nothing is asked", () => {
    home.answers["NetworkUtils.networkstatus"] = "No network connection";
    AppLumoraAbrirExame("E-77");
    // Goes well past the 1000 ms delay, so that a request scheduled in spite of the missing
    // connection would show up below.
    vi.advanceTimersByTime(2000);
    expect(home.alerts).toEqual(["Prezado usuário, nenhuma conexão foi encontrada. Tente mais tarde."]);
    expect(home.shown()).toEqual(["principal"]);
    expect(sent()).toEqual([]);
  });

  it("a failed read alerts after a line break and shows the home panel", () => {
    AppLumoraAbrirExame("E-77");
    vi.advanceTimersByTime(1000);
    reply(500, "");
    expect(home.alerts).toEqual([
      "\nPrezado usuário, não foi possível estabelecer uma conexão com o servidor, por favor tente mais tarde.",
    ]);
    // No screen was displayed before this read, so the way back ends at the home panel; with the
    // board drawn beforehand, a failed read returns to the board instead.
    expect(home.shown()).toEqual(["principal"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("info");
  });
});

describe("the detail card", () => {
  it("shows every field in its place; lines 17 and 18 stand empty", () => {
    AppLumoraMontarExamesDetalhes({ 1: EXAM });
    expect(card()).toEqual([
      "airline_seat_flat_angledAna Júlia Prado",
      "dvrrealizando",
      "event_available04/03/2030 08:15",
      "event_busy04/03/2030 20:15",
      "cakeNascimento: 12/05/1961",
      "wcSexo: F",
      "folder_sharedProntuário: PR-5521",
      "live_helpIndicação: Crises focais",
      "opacityMedicamentos: Levetiracetam",
      "assignment_indHistórico Clínico: AVC em 2028",
      "loyaltyEstado Clínico: Sedada",
      "record_voice_overGlasgow: 8 FOUR: 10 NIHSS: 12 BARTHEL: 40 RASS: -2",
      "visibilityIsocóricas",
      "local_pharmacyEEG Contínuo",
      "access_alarms12h",
      "location_cityHospital Central - UTI 2",
      "paymentUnimed",
      "card_travelMala 07",
      "laptop_chromebookTeam Viewer: 123 456 789",
      "personCarlos Técnico",
      "assignment",
      "",
    ]);
  });

  it.each([
    ["A Realizar", "a realizar"],
    ["FINALIZADO", "finalizado"],
    ["Laudado", "laudado"],
  ])("the status %j shows as %j", (status, shown) => {
    AppLumoraMontarExamesDetalhes({ 1: { ...EXAM, status } });
    expect(card()[1]).toBe(`dvr${shown}`);
  });

  it("of several records shows the first in key order, and the overlay is hidden", () => {
    home.display("block", "carregamento", "lista");
    // Integer keys are listed in ascending number order, however the object was written, so 2
    // comes before 10. Sorting the keys as strings would put "10" first and show "Dez".
    AppLumoraMontarExamesDetalhes({ 10: { ...EXAM, paciente: "Dez" }, 2: { ...EXAM, paciente: "Dois" } });
    expect(card()[0]).toBe("airline_seat_flat_angledDois");
    expect(home.shown()).toEqual(["detalhedoexame"]);
  });

  it("server text is shown as text, never as markup", () => {
    // The trailing `&amp;` catches a missing escape that the tag cannot: put in as markup it would
    // read back as "&", while escaped text reads back as the same five characters.
    const hostile = '<img src=x onerror="alert(1)">&amp;';
    AppLumoraMontarExamesDetalhes({ 1: { ...EXAM, paciente: hostile, status: "<B>X</B>", team: hostile } });
    const region = home.element("detalhedoexame");
    expect(region.querySelectorAll("img, b")).toHaveLength(0);
    expect(card()[0]).toBe(`airline_seat_flat_angled${hostile}`);
    // The status is lowered before it is escaped, so the tag letters come back small but still as
    // plain text.
    expect(card()[1]).toBe("dvr<b>x</b>");
    expect(card()[18]).toBe(`laptop_chromebookTeam Viewer: ${hostile}`);
  });

  it("missing or null fields show empty", () => {
    AppLumoraMontarExamesDetalhes({ 1: { paciente: "Só o nome", sexo: null } });
    const texts = card();
    expect(texts[0]).toBe("airline_seat_flat_angledSó o nome");
    // Covers the three columns and the first two list lines. A label stays when its value is
    // missing, and the null `sexo` reads the same as the absent `nascimento`.
    expect(texts.slice(1, 6)).toEqual([
      "dvr",
      "event_available",
      "event_busy",
      "cakeNascimento: ",
      "wcSexo: ",
    ]);
  });

  it("a reply without a record empties the region instead of keeping the previous patient", () => {
    // Fills the region first; otherwise the empty region expected below would prove nothing.
    AppLumoraMontarExamesDetalhes({ 1: EXAM });
    home.display("block", "carregamento");
    AppLumoraMontarExamesDetalhes({});
    expect(home.element("detalhedoexame").innerHTML).toBe("");
    expect(home.shown()).toEqual(["detalhedoexame"]);
  });
});

describe("back from the card", () => {
  it.each([
    [AppLumoraAbrirExame, "lista", "lista"],
    [AppLumoraAbrirExamePlantao, "detalhedoplantao", "detalheplantao"],
    [AppLumoraAbrirExameStatus, "statusop", "status"],
  ])("%o: back shows %s as it was left, without a request", (opener, region, state) => {
    // Stands for a list the user has filtered. Finding the same markup after back shows that the
    // region was only made visible again, not redrawn.
    home.element(region).innerHTML = "<p>filtrada</p>";
    opener("E-77");
    vi.advanceTimersByTime(1000);
    reply(200, { 1: EXAM });
    runRule("AppLumoraBackHome");
    expect(home.shown()).toEqual([region]);
    expect(home.element(region).innerHTML).toBe("<p>filtrada</p>");
    expect(ebfGetSessionAttribute("formularioexames")).toBe(state);
    // The single request is the detail read itself; back added none.
    expect(FakeRequest.made).toHaveLength(1);
  });

  // The columns are the wait before back, the requests made by the end, and the status of the late
  // reply. With 400 ms the clock still runs on to 1400 ms, past the send time, and the count stays
  // 0: back drops the scheduled request as well as a reply already on its way.
  it.each([
    ["before the request goes", 400, 0, 200],
    ["while its reply is awaited", 1000, 1, 200],
    ["while its failure is to come", 1000, 1, 500],
  ])(
    "back %s leaves the card undrawn and says nothing, the state back's",
    (_when, wait, requests, status) => {
      AppLumoraAbrirExame("E-77");
      vi.advanceTimersByTime(wait);
      runRule("AppLumoraBackHome");
      vi.advanceTimersByTime(1000);
      expect(FakeRequest.made).toHaveLength(requests);
      // With no request made there is nothing to answer.
      if (requests) reply(status, { 1: EXAM });
      expect(home.alerts).toEqual([]);
      expect(home.shown()).toEqual(["lista"]);
      expect(home.element("detalhedoexame").innerHTML).toBe("");
      expect(ebfGetSessionAttribute("formularioexames")).toBe("lista");
    },
  );
});

describe("a failed read of the card", () => {
  // The board drawn, an exam opened by its row, the read failing: the board comes back under its
  // own state, and back from it acts on the board.
  it.each([
    ["a failed request", () => reply(500, "")],
    ["a reply that is not JSON", () => reply(200, "<html>portal</html>")],
  ])("%s brings back the board under its state", (_name, fail) => {
    // Drawing the board through its own rule makes it the screen that the failed read has to
    // restore, together with the state "status".
    runRule("AppLumoraMontarStatus", { 1: { id: "P-1", tecnico: "Carlos", exame: "E-77", paciente: "Ana" } });
    AppLumoraAbrirExameStatus("E-77");
    vi.advanceTimersByTime(1000);
    fail();
    expect(home.shown()).toEqual(["statusop"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("status");
    // The row drawn before the tap is still there, so the board was shown again with its content.
    expect(home.element("statusop").textContent).toContain("Carlos");
  });

  it("offline, the board stays under its state", () => {
    runRule("AppLumoraMontarStatus", {});
    // The connection goes only after the board is drawn. The opener has already stored its own
    // state when the check fails, so "status" has to be put back, and that happens within the tap:
    // the clock is not moved here.
    home.offline();
    AppLumoraAbrirExameStatus("E-77");
    expect(home.shown()).toEqual(["statusop"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("status");
  });
});
