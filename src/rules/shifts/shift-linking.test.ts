// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OFFLINE_TEXT, SERVER } from "../shared/home-window.fake.ts";
import { openShiftsWindow, records, restReply, type ShiftsWindow } from "./shift-detail.fake.ts";
import {
  AppLumoraAgendarMonitoramento,
  AppLumoraAgendarMonitoramentoPosConfirmacao,
  AppLumoraMontarPlantoesMonitorar,
  AppLumoraObterDetalhePlantaoViaMonitorarCoord,
  LINK_REFUSED_ALERT,
  LINKED_NOTICE,
  PROCESSING_NOTICE,
} from "./shift-linking.ts";

/**
 * Shared by the whole suite and replaced on each `open` call. A test has to open its window before
 * anything else, since afterEach closes whatever `w` holds.
 */
let w: ShiftsWindow;

/**
 * The panel gets a hidden link with id "monit2" on purpose: the open-shift list builds that same
 * id for shift "2", so a lookup by id across the page would meet this one first. `lista` is put on
 * show so that a test can tell whether the panel was cleared or came back.
 */
function open(grupo: string): void {
  w = openShiftsWindow({ grupo });
  w.element("lista").innerHTML = '<p>painel</p><a id="monit2"></a>';
  w.display("block", "lista");
}

afterEach(() => {
  w.close();
});

/**
 * The expected link request as [address, pairs]. The pairs are compared in order, so `sys` has to
 * come first, then the shift or user, then the exam.
 */
const link = (id: string, exame = "E-5") => [
  `${SERVER}obtermonitorar.rule`,
  [
    ["sys", "ZEK"],
    ["id", id],
    ["exame", exame],
  ],
];

/**
 * The second name carries markup so that the list has to show it as text, not as a bold element.
 */
const OPEN_SHIFTS = records(
  { id: "1", tecnico: "Ana", situacao: "Aberto", data: "01/03/2030" },
  { id: "2", tecnico: "<b>Bia</b>", situacao: "Aberto", data: "02/03/2030" },
);

/** The open-shift list's items as [first line, second line, link id]. */
function items(): string[][] {
  // textContent gives back the escaped name with its tags readable. A missing line or link would
  // read "undefined" here and fail the comparison.
  return Array.from(w.element("monitorarplantao").querySelectorAll("li"), (item) => {
    const lines = item.querySelectorAll(".mdl-list__item-primary-content > span");
    return [
      String(lines[0]?.textContent),
      String(lines[1]?.textContent),
      String(item.querySelector("a")?.id),
    ];
  });
}

describe("a technician", () => {
  beforeEach(() => open("Tecnicos"));

  it("links the exam to their own open shift, and the detail of that shift is asked for", () => {
    AppLumoraAgendarMonitoramento("E-5");
    // The panel goes at once, a full second before the request, and no overlay takes its place
    // because the request is scheduled with `overlay: false`.
    expect(w.shown()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([link("u-17")]);
    // The reply names "S-7", yet the detail request below carries the user "u-17": the shift is
    // looked up by its technician, after another 1000 ms.
    w.reply(200, { mensagem: "S-7" });
    vi.advanceTimersByTime(1000);
    expect(w.sent()[1]).toEqual([
      `${SERVER}obterplantaoviatec.rule`,
      [
        ["sys", "ZEK"],
        ["id", "u-17"],
      ],
    ]);
    expect([w.alerts, w.state()]).toEqual([[], "detalheplantaomonitorar"]);
  });

  it("offline: the alert, no exam kept, and the exam panel again", () => {
    w.offline();
    AppLumoraAgendarMonitoramento("E-5");
    expect([w.alerts, w.session("examemonitoramento"), w.shown()]).toEqual([
      [OFFLINE_TEXT],
      undefined,
      ["lista"],
    ]);
    // The clock runs past the usual delay to prove that no request was left waiting.
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([]);
  });
});

// Each case blanks one session value. An empty group is not "Tecnicos", so both cases end at the
// same sign-in check before the list is asked for.
it.each([
  ["user", { usuario: "" }],
  ["group", { grupo: "" }],
])("without a %s the exam panel is loaded again and nothing is sent", (_, session) => {
  open("Suporte");
  for (const [key, value] of Object.entries(session)) w.shell.setSession(key, value);
  AppLumoraAgendarMonitoramento("E-5");
  // Long enough for both delays of this path: 1000 ms before the group is looked at and 1000 ms
  // before the open shifts would be asked for.
  vi.advanceTimersByTime(2000);
  expect([w.sent(), w.runs]).toEqual([[], [["AppLumoraAgendarExames"]]]);
});

describe("any other group", () => {
  beforeEach(() => open("Gerente Adm"));

  it("picks a shift from the open-shift list; the link is told, then that shift's detail is drawn", () => {
    AppLumoraAgendarMonitoramento("E-5");
    // The first second ends in the empty list region being shown; only the second one sends the
    // request.
    vi.advanceTimersByTime(1000);
    expect(w.shown()).toEqual(["monitorarplantao"]);
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([[`${SERVER}obterplantaoopen.rule`, [["sys", "ZEK"]]]]);
    w.reply(200, OPEN_SHIFTS);
    expect(items()).toEqual([
      ["Ana", "Aberto - 01/03/2030", "monit1"],
      ["<b>Bia</b>", "Aberto - 02/03/2030", "monit2"],
    ]);
    expect([w.shown(), w.state()]).toEqual([["monitorarplantao"], "monitoramento"]);

    // The panel's hidden link of the same id comes first in the page: the list's own is tapped.
    (w.element("monitorarplantao").querySelector("#monit2") as HTMLElement).click();
    vi.advanceTimersByTime(100);
    // `shownAtAlert` holds what was on screen when the alert came up: the overlay has to be there
    // already, so showing it must stay ahead of the alert.
    expect([w.alerts, w.shownAtAlert]).toEqual([[PROCESSING_NOTICE], [["carregamento"]]]);
    expect(w.sent()[1]).toEqual(link("2"));
    // The chosen shift waits in the session for the link reply, which needs it to ask for the
    // detail. Once the detail is drawn it is gone, as the last check shows.
    expect(w.session("tecnicoplantaomonitorar")).toBe("2");
    w.reply(200, { mensagem: "2" });
    expect(w.alerts[1]).toBe(LINKED_NOTICE);
    expect(w.sent()[2]).toEqual([
      `${SERVER}obterplantao.rule`,
      [
        ["sys", "ZEK"],
        ["id", "2"],
      ],
    ]);
    w.reply(200, records({ id: "2", tecnico: "Bia", lista: "" }));
    expect([w.shown(), w.state(), w.session("tecnicoplantaomonitorar")]).toEqual([
      ["detalhedoplantao"],
      "monitoramento",
      undefined,
    ]);
  });

  it("with no shift open the list is only the gap at the top", () => {
    AppLumoraMontarPlantoesMonitorar({});
    expect(w.element("monitorarplantao").innerHTML).toBe(
      '<h5 aria-hidden="true">&nbsp;</h5><ul class="mdl-list"></ul>',
    );
    expect(w.state()).toBe("monitoramento");
  });

  // No shift was chosen here, yet the refusal is told: the "false" answer is looked at before the
  // session's shift.
  it("a refused link: the overlay goes, the alert, and the home panel", () => {
    w.display("block", "carregamento");
    AppLumoraObterDetalhePlantaoViaMonitorarCoord(restReply({ mensagem: "false" }));
    expect([w.alerts, w.shown(), w.state()]).toEqual([[LINK_REFUSED_ALERT], ["principal"], "info"]);
  });

  it("a link made whose shift is no longer known: the overlay goes, the notice, and the exam panel", () => {
    // With `lista` hidden, an empty `shown()` proves that the overlay went and that no detail was
    // drawn. No chosen shift is in the session, so no detail can be asked for.
    w.display("none", "lista");
    w.display("block", "carregamento");
    AppLumoraObterDetalhePlantaoViaMonitorarCoord(restReply({ mensagem: "2" }));
    expect([w.alerts, w.shown(), w.sent(), w.runs]).toEqual([
      [LINKED_NOTICE],
      [],
      [],
      [["AppLumoraAgendarExames"]],
    ]);
  });
});

// Same session as a link whose shift is unknown; only the visible detail region makes the
// difference, and it keeps the notice and the exam panel away.
it("a second link reply after the detail is drawn leaves that detail as it is", () => {
  open("Suporte");
  w.display("none", "lista");
  w.display("block", "detalhedoplantao", "carregamento");
  AppLumoraObterDetalhePlantaoViaMonitorarCoord(restReply({ mensagem: "2" }));
  expect([w.alerts, w.shown(), w.runs]).toEqual([[], ["detalhedoplantao"], []]);
});

describe("the link question", () => {
  beforeEach(() => open("Tecnicos"));

  it("asks, and only the confirming button links the exam it was asked for", () => {
    AppLumoraAgendarMonitoramentoPosConfirmacao("E-5");
    expect(w.confirms().map((args) => args.slice(0, 4))).toEqual([
      [
        "E",
        "Monitoramento de Exame",
        "Deseja vincular este exame ao plantão ?",
        "AppLumoraAgendarMonitoramentoConfirmado",
      ],
    ]);
    // Any answer but "1" stops here. The exam stays under the question's own key and never reaches
    // the key the link is posted from.
    w.answer("AppLumoraAgendarMonitoramentoConfirmado", "0");
    expect(w.session("examemonitoramento")).toBeUndefined();
    AppLumoraAgendarMonitoramentoPosConfirmacao("E-5");
    w.answer("AppLumoraAgendarMonitoramentoConfirmado", "1");
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([link("u-17")]);
  });
});
