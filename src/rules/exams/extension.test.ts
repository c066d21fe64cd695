// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
// Every rule of the app, as a page registers them: the failed reads end on the home panel, a rule of the home.
import "../index.ts";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { ZERO_GUID } from "../../runtime/shell/types.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";
import { AppLumoraAgendarProlongamento, AppLumoraObterProlongamento } from "./extension.ts";

/**
 * The native confirm calls back by function name, not by the registered rule title, which is
 * spelled with spaces and accents.
 */
const ANSWER_RULE = "AppLumoraAgendarProlongamentoPosConfirmacao";
const win = window as unknown as Record<string, unknown>;

let home: HomeWindow;
/** Runs of the exam panel's ScheduleRule, with their arguments. */
let panelRuns: unknown[][];

beforeEach(() => {
  home = installHomeWindow({
    requests: true,
    online: true,
    session: { usuario: "2003", formularioexames: "lista" },
  });
  // The confirm call is expected to carry this form id as its last argument, and `answer` returns
  // the same id with the reply.
  win.formGUID = ZERO_GUID;
  panelRuns = [];
  // Replaces the panel rule after the window is installed, so its own overlay and request stay out
  // of these tests and only its arguments are recorded.
  home.standIn("AppLumoraAgendarExames", (...args) => panelRuns.push(args));
  home.display("block", "cabeca", "lista");
});

afterEach(() => {
  // The window object outlives a single test, so the property added in the setup is taken off
  // again.
  delete win.formGUID;
  home.restore();
});

const sent = () => home.sent();

/** The native part answers the confirm as the device does: the rule's name, then the answer. */
function answer(text: string): void {
  // Rule name and answer travel as one text parted by a comma, for example the function name
  // followed by ",1" for yes.
  home.shell.showconfirmreturn(`${ANSWER_RULE},${text}`, ZERO_GUID);
}

it("the button stores the exam and asks in the native confirm, by the answer rule's function name", () => {
  AppLumoraAgendarProlongamento("E-77");
  expect(ebfGetSessionAttribute("idexameprolongar")).toBe("E-77");
  // Calls to other native services are recorded in the same list, so only those to "Utils" are
  // compared.
  expect(home.calls.filter(([service]) => service === "Utils")).toEqual([
    [
      "Utils",
      "confirmshow",
      ["E", "Prolongamento de Exame", "Deseja prolongar este exame ?", ANSWER_RULE, ["button"], ZERO_GUID],
    ],
  ]);
  expect(home.shown()).toEqual(["cabeca", "lista"]);
  // Well beyond the 1000 ms delay: asking the question alone must never lead to a request.
  vi.advanceTimersByTime(5000);
  expect(sent()).toEqual([]);
});

// Only the exact text "1" counts as yes. "1 " is refused because the answer is compared without
// trimming, and "true" or "sim" are no synonyms.
it.each(["0", "", "1 ", "sim", "true"])("the answer %j sends nothing and leaves the screen", (text) => {
  AppLumoraAgendarProlongamento("E-77");
  answer(text);
  vi.advanceTimersByTime(5000);
  expect(sent()).toEqual([]);
  expect(home.shown()).toEqual(["cabeca", "lista"]);
  expect(panelRuns).toEqual([]);
});

// An empty body and one that says "recusado" end the same way, since a 200 is enough to run the
// success rule and the reply is not read.
it.each(["", '{"mensagem":"recusado"}'])(
  "yes: every region hides, 1000 ms later the extension goes out, and the reply %j reloads the panel",
  (body) => {
    AppLumoraAgendarProlongamento("E-77");
    answer("1");
    // No `carregamento` here, unlike the panel's own chain: this request is scheduled with the
    // overlay turned off.
    expect(home.shown()).toEqual(["cabeca"]);
    vi.advanceTimersByTime(999);
    expect(sent()).toEqual([]);
    // The request reads the session when it runs: a later tap's exam is the one sent.
    AppLumoraAgendarProlongamento("E-78");
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual([
      [
        `${SERVER}armazenaprolongamento.rule`,
        [
          ["sys", "ZEK"],
          ["id", "2003"],
          ["exame", "E-78"],
        ],
      ],
    ]);
    expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);
    FakeRequest.last.respond(200, body);
    vi.advanceTimersByTime(99);
    expect(panelRuns).toEqual([]);
    vi.advanceTimersByTime(1);
    // Only the number of runs is checked, because the panel rule is handed the reply as an
    // argument and ignores it.
    expect(panelRuns).toHaveLength(1);
    expect(home.alerts).toEqual([]);
    // Sending does not clear the stored exam; it stays until the next tap on an extension button
    // overwrites it.
    expect(ebfGetSessionAttribute("idexameprolongar")).toBe("E-78");
  },
);

it("yes while offline: the alert, the list again and no overlay, nothing sent, the state kept", () => {
  // The device's network status answers with this text when there is no connection.
  home.answers["NetworkUtils.networkstatus"] = "Unknown connection";
  AppLumoraAgendarProlongamento("E-77");
  answer("1");
  vi.advanceTimersByTime(5000);
  expect(home.alerts).toEqual(["Prezado usuário, nenhuma conexão foi encontrada. Tente mais tarde."]);
  expect(home.shown()).toEqual(["cabeca", "lista"]);
  expect(sent()).toEqual([]);
  expect(ebfGetSessionAttribute("formularioexames")).toBe("lista");
});

it.each([
  ["usuario", ""],
  ["usuario", "NaN"],
  ["idexameprolongar", "  "],
  ["idexameprolongar", null],
])("with %s %j nothing is sent and the panel is reloaded at once", (key, value) => {
  // A valid exam is stored first and one key is then overwritten, so each row breaks exactly one
  // of the two values. Blanks and the text "NaN" count as empty, just like null.
  ebfSetSessionAttribute("idexameprolongar", "E-77");
  ebfSetSessionAttribute(key, value);
  AppLumoraObterProlongamento();
  expect(sent()).toEqual([]);
  // One run without arguments and without moving the clock: the rule calls the panel directly
  // instead of going through a request's success rule.
  expect(panelRuns).toEqual([[]]);
});

it("a failed request alerts after a line break and shows the home panel", () => {
  ebfSetSessionAttribute("idexameprolongar", "E-77");
  // Calling the request rule itself skips the confirm and the 1000 ms delay, so the request
  // already exists on the next line.
  AppLumoraObterProlongamento();
  FakeRequest.last.respond(0, "");
  vi.advanceTimersByTime(100);
  expect(home.alerts).toEqual([
    "\nPrezado usuário, não foi possível estabelecer uma conexão com o servidor, por favor tente mais tarde.",
  ]);
  // A failed request ends on `principal`, whereas being offline before sending brings back the
  // list.
  expect(home.shown()).toEqual(["cabeca", "principal"]);
  expect(panelRuns).toEqual([]);
});
