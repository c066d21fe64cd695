// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute, type JsonNode } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import { leaveScreen } from "../shared/screen-runs.ts";
import {
  AppLumoraAgendarInfoTelemedeSetagem,
  AppLumoraAgendarSalasDeTeleconsultoria,
  AppLumoraMontarSalasDeTeleconsultoria,
  REFUSED_ALERT,
} from "./rooms.ts";
import { openStaffWindow, replyOf, type StaffWindow, tele, USER } from "./staff-panel.fake.ts";

/**
 * Drives the room list and the room setting through a simulated home window: a test draws a list
 * from a made-up reply or schedules the request for one, moves the clock, and checks requests,
 * visible regions, session keys, alerts and rules run. The setting passes through the session: the
 * tap stores idsala, and the request reads it back with idtelemede 1000 ms later. The guard that
 * holds back a second setting sits at module level in rooms.ts, outside the window reopened before
 * every test, and drawing a list releases it.
 */
let w: StaffWindow;

beforeEach(() => {
  w = openStaffWindow();
});

afterEach(() => w.restore());

/**
 * Looked up at the time of the call, because the window it searches is replaced before every test.
 */
const region = () => w.element("salastelemede");
const session = (key: string) => ebfGetSessionAttribute(key);
/**
 * The extra fields are spread last, so they can add medico and ate or replace a default. Without
 * them a busy room has no doctor and no release time to show.
 */
const room = (id: string, situacao: unknown, fields = {}) => ({
  id,
  sala: `Sala ${id}`,
  situacao,
  ...fields,
});
/**
 * Reads a room as its text line and the text of its control. That text is the icon's name, so
 * lock_open tells a free room from a busy one, lock.
 */
const items = () =>
  Array.from(region().querySelectorAll("li"), (item) => [
    item.querySelector(".mdl-list__item-text-body")?.textContent,
    item.querySelector(".mdl-list__item-secondary-content")?.textContent,
  ]);

describe("the room list", () => {
  it("keeps the teleconsultation, asks 1000 ms later for the rooms and draws them", () => {
    // The state found when the reply is drawn decides the next one: paineltelemede leads to
    // abrirsalatelemede, any other value to abrirsalatelemedeinfo.
    ebfSetSessionAttribute("formularioexames", "paineltelemede");
    w.display("block", "telemede");
    AppLumoraAgendarSalasDeTeleconsultoria("8");
    expect(w.shown()).toEqual(["carregamento"]);
    vi.advanceTimersByTime(1000);
    // The rule hands over an empty list of pairs; sys is put in front by the shared posting.
    expect(w.sent()).toEqual([[`${SERVER}obtersalasstatus.rule`, [["sys", "ZEK"]]]]);
    w.reply(200, replyOf(room("1", "livre")));
    expect(w.shown()).toEqual(["salastelemede"]);
    expect(region().querySelector("h5")?.textContent).toBe("Escolha uma das salas de conferência");
    expect(session("idtelemede")).toBe("8");
    expect(session("formularioexames")).toBe("abrirsalatelemede");
  });

  it("offline: the teleconsultation is kept all the same, the alert, nothing asked", () => {
    w.display("block", "telemede");
    w.offline();
    AppLumoraAgendarSalasDeTeleconsultoria("8");
    // Twice the 1000 ms delay, so a request merely put off would have gone by now.
    vi.advanceTimersByTime(2000);
    expect([session("idtelemede"), w.alerts, w.sent()]).toEqual(["8", [OFFLINE_TEXT], []]);
  });

  it("a failed request: the overlay goes, the alert, and the home panel", () => {
    w.display("block", "principal");
    AppLumoraAgendarSalasDeTeleconsultoria("8");
    vi.advanceTimersByTime(1000);
    w.reply(500, "");
    expect([w.alerts, w.shown()]).toEqual([[`\n${SERVER_TEXT}`], ["principal"]]);
  });

  // The third state, info, stands for any value other than paineltelemede: the choice has no case
  // of its own for telemedeinternoinfo.
  it.each([
    ["paineltelemede", "abrirsalatelemede"],
    ["telemedeinternoinfo", "abrirsalatelemedeinfo"],
    ["info", "abrirsalatelemedeinfo"],
  ])("an empty reply from %s: the heading, no room, the state %s", (before, after) => {
    ebfSetSessionAttribute("formularioexames", before);
    // The overlay is up beforehand, so finding the list alone afterwards shows that the drawing
    // takes it down.
    w.display("block", "carregamento");
    AppLumoraMontarSalasDeTeleconsultoria(replyOf());
    expect([items(), w.shown(), session("formularioexames")]).toEqual([[], ["salastelemede"], after]);
  });

  it("free is livre in any letter case and nothing else; only a free room can be chosen", () => {
    w.stub("AppLumoraConfirmaAberturaDeSala");
    AppLumoraMontarSalasDeTeleconsultoria(
      replyOf(
        room("1", "LIVRE"),
        room("2", "Livre"),
        room("3", " livre", { medico: "Dr. <Rui>", ate: "15:00" }),
        room("4", "ocupada", { medico: "Dra. Ana", ate: "16:30" }),
        room("5", undefined),
      ),
    );
    // Room 3 is busy because the blank before livre is not trimmed, and room 5 because a missing
    // situation is not livre. The doctor's name keeps its angle brackets as text, which shows that
    // server text is escaped rather than parsed.
    expect(items()).toEqual([
      ["Sala disponível para uso", "lock_open"],
      ["Sala disponível para uso", "lock_open"],
      ["Sala em uso por Dr. <Rui>. Previsão de liberação em 15:00", "lock"],
      ["Sala em uso por Dra. Ana. Previsão de liberação em 16:30", "lock"],
      ["Sala em uso por . Previsão de liberação em ", "lock"],
    ]);
    // Free and busy controls share this class, so all five are pressed. The busy ones are spans
    // without a tap mark and run nothing, which leaves two runs.
    for (const icon of region().querySelectorAll(".mdl-list__item-secondary-action")) w.press(icon);
    expect(w.runs).toEqual([
      ["AppLumoraConfirmaAberturaDeSala", "1"],
      ["AppLumoraConfirmaAberturaDeSala", "2"],
    ]);
  });

  it("a room's link runs for its own room, though its id is that of another element of the page", () => {
    w.stub("AppLumoraConfirmaAberturaDeSala");
    // The first link gets the id telemede, which the panel's region also has. Taps are bound by
    // their index inside the written region (0 for telemede, 1 for 2), so a repeated id cannot
    // send a tap to the wrong element.
    AppLumoraMontarSalasDeTeleconsultoria(replyOf(room("telemede", "livre"), room("2", "livre")));
    for (const link of region().querySelectorAll("a")) w.press(link);
    expect(w.runs).toEqual([
      ["AppLumoraConfirmaAberturaDeSala", "telemede"],
      ["AppLumoraConfirmaAberturaDeSala", "2"],
    ]);
  });
});

describe("choosing a room", () => {
  it("keeps the room and, 1000 ms later, asks the server to set it for the teleconsultation", () => {
    // Set by hand, because drawing the list directly skips the rule that stores the
    // teleconsultation when the list is asked for.
    ebfSetSessionAttribute("idtelemede", "8");
    AppLumoraMontarSalasDeTeleconsultoria(replyOf(room("3", "livre")));
    w.tap("3");
    expect(session("idsala")).toBe("3");
    expect(w.shown()).toEqual(["carregamento"]);
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([
      [
        `${SERVER}obtersetarsala.rule`,
        [
          ["sys", "ZEK"],
          ["sala", "3"],
          ["telemede", "8"],
          ["usuario", USER],
        ],
      ],
    ]);
  });

  it("answered by a page that is not the server's: the connection alert, the room list back, no panel", () => {
    w.stub("AppLumoraAgendarPainelTelemede");
    AppLumoraMontarSalasDeTeleconsultoria(replyOf(room("3", "livre")));
    w.tap("3");
    vi.advanceTimersByTime(1000);
    w.reply(200, "<html><body>Entre na rede</body></html>");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["salastelemede"]);
    // An HTML page under status 200 must count as a failure. Read as an answer without mensagem it
    // would be a refusal, and the panel would have run here.
    expect(w.runs).toEqual([]);
  });

  it("offline: the room is kept all the same, the alert, nothing asked", () => {
    w.offline();
    // The rule stores the room before it tries to schedule, so idsala is kept although nothing can
    // be sent. The failed scheduling then releases the guard at once.
    runRule("AppLumoraConfirmaAberturaDeSala", "3");
    vi.advanceTimersByTime(2000);
    expect([session("idsala"), w.alerts, w.sent()]).toEqual(["3", [OFFLINE_TEXT], []]);
  });

  it("a second tap, on the same room or another, sends nothing while the setting is in flight", () => {
    ebfSetSessionAttribute("idtelemede", "8");
    AppLumoraMontarSalasDeTeleconsultoria(replyOf(room("3", "livre"), room("4", "livre")));
    const links = region().querySelectorAll("a");
    // Clicked without the 100 ms wait that press adds, so all three taps are pending before the
    // first rule runs.
    for (const link of [links[0], links[0], links[1]]) (link as HTMLElement).click();
    vi.advanceTimersByTime(100);
    // The guard returns before idsala is written. Were the third tap to store 4, the request,
    // which reads the session when it goes, would set room 4 instead of 3.
    expect(session("idsala")).toBe("3");
    vi.advanceTimersByTime(2000);
    expect(w.sent().map(([address]) => address)).toEqual([`${SERVER}obtersetarsala.rule`]);
    // By now the request has gone but has no reply, and the guard still holds: it ends with the
    // reply, not with the sending.
    w.tap("4");
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toHaveLength(1);
    // Refused, the panel; a room chosen again after that is asked for again.
    w.reply(200, { mensagem: false });
    expect(w.runs).toEqual([["AppLumoraAgendarPainelTelemede"]]);
    AppLumoraMontarSalasDeTeleconsultoria(replyOf(room("4", "livre")));
    w.tap("4");
    vi.advanceTimersByTime(1000);
    // Index 1 is the sala pair, since sys comes first.
    expect(w.sent().map(([, pairs]) => pairs[1])).toEqual([
      ["sala", "3"],
      ["sala", "4"],
    ]);
  });

  it("a setting whose screen was left goes all the same, and does not hold back a tap on the list drawn again", () => {
    ebfSetSessionAttribute("idtelemede", "8");
    AppLumoraMontarSalasDeTeleconsultoria(replyOf(room("3", "livre")));
    w.tap("3");
    // Back before the request goes: the room is set, and its reply is dropped with the screen.
    leaveScreen();
    // The request is scheduled as a write, so leaving the screen does not cancel it.
    vi.advanceTimersByTime(2000);
    expect(w.sent().map(([, pairs]) => pairs[1])).toEqual([["sala", "3"]]);
    // The dropped reply can no longer release the guard, so drawing the list must do it. Without
    // that, the tap on room 4 would be ignored.
    AppLumoraMontarSalasDeTeleconsultoria(replyOf(room("4", "livre")));
    w.tap("4");
    vi.advanceTimersByTime(1000);
    expect(w.sent().map(([, pairs]) => pairs[1])).toEqual([
      ["sala", "3"],
      ["sala", "4"],
    ]);
  });

  it("offline, a new tap is not ignored: it meets the offline alert again", () => {
    w.offline();
    AppLumoraMontarSalasDeTeleconsultoria(replyOf(room("3", "livre")));
    w.tap("3");
    AppLumoraMontarSalasDeTeleconsultoria(replyOf(room("3", "livre")));
    w.tap("3");
    // One alert for each tap: a tap held back by the guard would return before the scheduling that
    // raises the alert.
    expect([w.alerts, w.sent()]).toEqual([[OFFLINE_TEXT, OFFLINE_TEXT], []]);
  });

  it("after a failed request, a new tap asks again", () => {
    AppLumoraMontarSalasDeTeleconsultoria(replyOf(room("3", "livre")));
    w.tap("3");
    vi.advanceTimersByTime(1000);
    w.reply(500, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    AppLumoraMontarSalasDeTeleconsultoria(replyOf(room("3", "livre")));
    w.tap("3");
    vi.advanceTimersByTime(1000);
    // The count covers both taps: the error rule releases the guard before it reports the failure.
    expect(w.sent()).toHaveLength(2);
  });

  // The spellings that count as the server's consent. The answer is handed straight to the rule,
  // so no tap or guard takes part.
  it.each([true, "true", "S", "1", "SIM"])(
    "mensagem %j: the information of the teleconsultation is drawn again",
    (mensagem) => {
      ebfSetSessionAttribute("idtelemede", "8");
      ebfSetSessionAttribute("formularioexames", "abrirsalatelemede");
      AppLumoraAgendarInfoTelemedeSetagem({ mensagem } as JsonNode);
      vi.advanceTimersByTime(1000);
      expect(w.sent()).toEqual([
        [
          `${SERVER}obtertelemedeinfo.rule`,
          [
            ["sys", "ZEK"],
            ["id", "8"],
          ],
        ],
      ]);
      w.reply(200, replyOf({ marcador: "top", ...tele("8", { situacao: "SALA ABERTA" }) }));
      expect(w.shown()).toEqual(["infotelemede"]);
      expect(session("formularioexames")).toBe("telemedeinternoinfo");
      // An empty record of runs shows that the panel, which belongs to the refusal, was not opened
      // as well.
      expect(w.runs).toEqual([]);
    },
  );

  // A reply without mensagem is treated as a refusal, the same as an explicit no.
  it.each([false, "false", "N", undefined])(
    "mensagem %j: the panel opens again, and then the alert",
    (mensagem) => {
      // Records how many alerts had been raised when the panel ran. The 0 expected below proves
      // the order: panel first, alert after.
      w.standIn("AppLumoraAgendarPainelTelemede", () =>
        w.runs.push(["AppLumoraAgendarPainelTelemede", w.alerts.length]),
      );
      AppLumoraAgendarInfoTelemedeSetagem({ mensagem } as JsonNode);
      vi.advanceTimersByTime(2000);
      expect(w.runs).toEqual([["AppLumoraAgendarPainelTelemede", 0]]);
      expect(w.alerts).toEqual([REFUSED_ALERT]);
      expect(w.sent()).toEqual([]);
    },
  );
});
