// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
// Every rule of the app, as a page registers them.
import "../index.ts";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";
import { screenState, setScreenState } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";

let home: HomeWindow;

// The session starts in state "info", the one the home panel sets once it is built, with the
// header and the panel on view.
beforeEach(() => {
  home = installHomeWindow({ requests: true, online: true, session: { formularioexames: "info" } });
  home.display("block", "cabeca", "principal");
});

afterEach(() => home.restore());

/**
 * A status reply of one row. "Carlos" is the text the last step of the reopening test looks for on
 * the drawn board.
 */
const BOARD = { 1: { id: "P-1", tecnico: "Carlos", exame: "E-1", paciente: "Ana" } };

// A tile of the home panel tapped, back pressed while its screen is still to come: the state is
// still the home panel's, so back signs out, and nothing of that screen may follow.
it.each([
  ["before its request goes", 400, 0, 200],
  ["while its reply is awaited", 1000, 1, 200],
  ["while its failure is to come", 1000, 1, 500],
])(
  "back %s signs out, and the sign-in block stays alone through later backs",
  (_when, wait, sent, status) => {
    runRule("App Lumora - Agendar Status");
    vi.advanceTimersByTime(wait);
    runRule("AppLumoraBackHome");
    // For the 400 ms row this brings the total to 1400 ms, past the moment the request would have
    // gone. A count of 0 therefore means back dropped it, not that it is still waiting.
    vi.advanceTimersByTime(1000);
    expect(home.sent()).toHaveLength(sent);
    // With nothing sent there is no request to answer, so the first row goes straight to the
    // checks.
    if (sent) home.reply(status, BOARD);
    // Matters most for the 500 row: a failure that arrives after sign-out must not raise an alert
    // over the sign-in block.
    expect(home.alerts).toEqual([]);
    expect(home.element("statusop").innerHTML).toBe("");
    // The block is checked before each further back, and the 1000 ms after it lets whatever that
    // press scheduled run, so a late redraw would show up in the next round or in the request
    // count.
    for (let press = 0; press < 2; press++) {
      expect(home.shown()).toEqual(["principallogin"]);
      runRule("AppLumoraBackHome");
      vi.advanceTimersByTime(1000);
    }
    expect(home.sent()).toHaveLength(sent);
  },
);

// The counterpart of the test above: what back drops is the opening under way at that moment. The
// same rule run afterwards must send, draw and set its state, or a screen could not be reopened
// after being left.
it("a screen opened after back draws as ever", () => {
  runRule("App Lumora - Agendar Status");
  vi.advanceTimersByTime(400);
  runRule("AppLumoraBackHome");
  // Back left the sign-in block alone on view, so the header is put back by hand in place of a new
  // sign-in.
  home.display("block", "cabeca");
  runRule("App Lumora - Agendar Status");
  vi.advanceTimersByTime(1000);
  home.reply(200, BOARD);
  expect(home.shown()).toEqual(["cabeca", "statusop"]);
  expect(home.element("statusop").textContent).toContain("Carlos");
  expect(ebfGetSessionAttribute("formularioexames")).toBe("status");
});

interface ConfirmedWrite {
  /**
   * Written over the starting session before the steps run. The ids a write needs come from here;
   * `NOTHING_TO_POST` below shows what happens without them.
   */
  session: Record<string, unknown>;
  /** The screen it is asked for on: its state and the regions it shows. */
  state: string;
  /**
   * Shown next to "cabeca", which the test adds for each row.
   */
  shown: string[];
  /** The rules the person's taps and yes run, with their arguments. */
  steps: unknown[][];
  /** The server rule it posts. */
  posts: string;
}

/**
 * The answer to a shift's save, given directly to the callback rule so that the close can be
 * tested without posting the save first. `result` is still JSON text, and its `mensagem` is the
 * string "true", not a boolean.
 */
const SAVED_SHIFT = { headers: {}, status: "OK", statusCode: 200, result: '{"mensagem":"true"}' };

// biome-ignore format: one row a line, as a table
const WRITES: [string, ConfirmedWrite][] = [
  ["an exam's extension", { session: { usuario: "U-1" }, state: "lista", shown: ["lista"], steps: [["App Lumora - Agendar Prolongamento", "E-1"], ["App Lumora - Agendar Prolongamento Pós Confirmação", "1"]], posts: "armazenaprolongamento" }],
  ["an exam's unlink from its shift", { session: { plantao: "P-1" }, state: "detalheplantao", shown: ["detalhedoplantao"], steps: [["App Lumora - Agendar Remover Monitoramento", "E-1"], ["App Lumora - Agendar Remover Monitoramento Pós Confirmação", "1"]], posts: "obtermonitoramentoretirar" }],
  ["an exam request's removal", { session: { usuario: "U-1" }, state: "listasolicitacaocliente", shown: ["listasolicitacaocliente"], steps: [["App Lumora - Agendar Remover Solicitação", "S-1"]], posts: "obtersolicitacaoretirar" }],
  ["a technician's link of an exam to their shift", { session: { usuario: "U-1", grupo: "Tecnicos" }, state: "lista", shown: ["lista"], steps: [["App Lumora - Agendar Monitoramento", "E-1"]], posts: "obtermonitorar" }],
  ["a room's setting", { session: { usuario: "U-1", idtelemede: "8" }, state: "abrirsalatelemede", shown: ["salastelemede"], steps: [["AppLumoraAgendarSetarSalasTeleconsultoria", "3"]], posts: "obtersetarsala" }],
  ["a shift's close once its last save is stored", { session: { usuario: "U-1", guidplantao: "G-1" }, state: "editarplantao", shown: ["aberturaplantao"], steps: [["AppLumoraCallBackEditarPlantaoFechamento", SAVED_SHIFT]], posts: "obterfechamentoplantao" }],
];

/**
 * Each way of leaving is tied to one outcome, not crossed with both: six writes by two leaves give
 * twelve cases, in which each write meets one success and one failure.
 */
const LEAVES: [string, string, number, string][] = [
  ["back", "AppLumoraBackHome", 200, "a success"],
  ['"Sair"', "AppLumoraBackSair", 500, "a failure"],
];

// A write the person asked for is theirs, not the screen's: leaving the screen within its pause
// drops only what its reply would draw over the screen they went to.
it.each(
  WRITES.flatMap(([name, write]) =>
    LEAVES.map(([leave, rule, status, outcome]) => [name, leave, outcome, write, rule, status] as const),
  ),
)(
  "%s, then %s within the second: posted once, and its reply, %s, draws nothing",
  (_name, _leave, _outcome, write, leave, status) => {
    for (const [key, value] of Object.entries(write.session)) ebfSetSessionAttribute(key, value);
    setScreenState(write.state);
    home.display("block", "cabeca", ...write.shown);
    // The first entry of a step is the rule and the rest are its arguments. Where a write asks for
    // confirmation, the second step passes "1" as the yes.
    for (const [rule, ...args] of write.steps) runRule(rule as string, ...args);
    // 400 ms falls inside the pause before the post; the 1600 ms after the leave bring the total
    // to 2000 ms, well past it.
    vi.advanceTimersByTime(400);
    runRule(leave);
    vi.advanceTimersByTime(1600);
    // Picked out by address, so a request some other rule sends is not counted as the write.
    const posted = FakeRequest.made.filter((request) => request.url === `${SERVER}${write.posts}.rule`);
    // Exactly one: none would mean the leave lost what the person asked for, two that it was
    // stored twice.
    expect(posted).toHaveLength(1);
    // Taken after the leave has settled and before the reply, so the test need not know which
    // screen each leave leads to; it just has to stay the same.
    const left = [home.shown(), screenState()];
    const sent = home.sent().length;
    posted[0].respond(status, '{"mensagem":"true"}');
    vi.advanceTimersByTime(3000);
    expect([home.shown(), screenState()]).toEqual(left);
    // The reply must not start a reload of the screen left behind either, so the request count
    // stands still, and even the 500 raises no alert.
    expect([home.sent().length, home.alerts]).toEqual([sent, []]);
  },
);

// biome-ignore format: one row a line, as a table
const NOTHING_TO_POST: [string, Record<string, unknown>, unknown[][]][] = [
  ["an extension without its exam", { usuario: "U-1" }, [["App Lumora - Agendar Prolongamento", ""], ["App Lumora - Agendar Prolongamento Pós Confirmação", "1"]]],
  ["an unlink without its shift", {}, [["App Lumora - Agendar Remover Monitoramento", "E-1"], ["App Lumora - Agendar Remover Monitoramento Pós Confirmação", "1"]]],
  ["a removal without its request", { usuario: "U-1" }, [["App Lumora - Agendar Remover Solicitação", ""]]],
  ["a coordinator's link, whose next step is the open-shift list", { usuario: "U-1", grupo: "Coordenadores" }, [["App Lumora - Agendar Monitoramento", "E-1"]]],
  ["a close without its shift", { usuario: "U-1" }, [["AppLumoraCallBackEditarPlantaoFechamento", SAVED_SHIFT]]],
];

// The other side of the rule above: a write outlives its screen only if there is one to send.
// Steps that lack an id, or that lead to a further screen, must leave no trace once back is
// pressed.
it.each(NOTHING_TO_POST)(
  "%s, left within the second: nothing posted, alerted or drawn",
  (_name, session, steps) => {
    for (const [key, value] of Object.entries(session)) ebfSetSessionAttribute(key, value);
    setScreenState("lista");
    home.display("block", "cabeca", "lista");
    for (const [rule, ...args] of steps) runRule(rule as string, ...args);
    vi.advanceTimersByTime(400);
    runRule("AppLumoraBackHome");
    // Taken right after back, with no time passed, so the 3000 ms that follow cover both the
    // steps' pauses and whatever back itself scheduled.
    const left = [home.shown(), screenState()];
    vi.advanceTimersByTime(3000);
    // Requests and alerts are compared with empty lists for the whole test, not just for the time
    // after back.
    expect([home.shown(), screenState(), home.sent(), home.alerts]).toEqual([...left, [], []]);
  },
);
