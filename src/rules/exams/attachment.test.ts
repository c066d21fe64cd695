// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ebfSetSessionAttribute } from "../../runtime/index.ts";
import { ZERO_GUID } from "../../runtime/shell/types.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";
import "../shared/server-request.ts";
import { AppLumoraObterImagemAnexo } from "./attachment.ts";

/**
 * Drives the picture upload of an exam from the tap to the device calls recorded by the fake
 * window. A tap stores the exam and asks the camera, `picked` plays the camera's answer through
 * the shell, and the upload or the error confirm is then read from `home.calls`. The stored exam
 * is module state that outlives a test: the first test leaves one behind, so a test that picks has
 * to tap first.
 */
const PICTURE = "file:///camera/anexo-1.png";
/**
 * The rule passes null for its last two arguments; the `["button"]` list and the GUID appear only
 * in the call that reaches the device.
 */
const ERROR_CONFIRM = [
  "Utils",
  "confirmshow",
  [
    "E",
    "Erro ao Anexar",
    "Não foi possível realizar o upload deste anexo. Por favor, tente mais tarde.",
    null,
    ["button"],
    ZERO_GUID,
  ],
];
const win = window as unknown as Record<string, unknown>;
let home: HomeWindow;

beforeEach(() => {
  vi.useFakeTimers();
  home = installHomeWindow();
  win.formGUID = ZERO_GUID;
  ebfSetSessionAttribute("usuario", "2003");
  ebfSetSessionAttribute("formularioexames", "lista");
  home.display("block", "cabeca", "lista");
  home.answers["NetworkUtils.postData"] = '{"mensagem":"sucesso"}';
});

afterEach(() => {
  vi.useRealTimers();
  home.restore();
  delete win.formGUID;
});

/** The device hands back the picked picture as the camera service does. */
function picked(path = PICTURE): void {
  // One comma-separated string: the two rule names given to the camera, the form's GUID, then the
  // path.
  home.shell.CameraImage(`EnviarArquivoViaPostCustomizado,AppLumoraRetornoAnexo,${ZERO_GUID},${path}`);
}

function uploads(): unknown[][] {
  return home.calls.filter(([, method]) => method === "postData").map(([, , args]) => args);
}

it("the button warns first, then asks the camera by function names, leaving the screen as it is", () => {
  const callsAtAlert: number[] = [];
  // Still records the text, and notes how many device calls came before it: 0 shows that the
  // warning precedes the camera's opening.
  home.shell.alert = (text?: unknown) => {
    home.alerts.push(String(text));
    callsAtAlert.push(home.calls.length);
  };
  AppLumoraObterImagemAnexo("E-77");
  expect(home.alerts).toEqual(["Vai acessar a galeria"]);
  expect(callsAtAlert).toEqual([0]);
  expect(home.calls).toEqual([
    [
      "CameraUtils",
      "open",
      ["EnviarArquivoViaPostCustomizado", "AppLumoraRetornoAnexo", 100, ZERO_GUID, "0", false],
    ],
  ]);
  expect(home.shown()).toEqual(["cabeca", "lista"]);
});

it("the picture goes with the user and the exam of the tapped card; a success shows nothing", () => {
  AppLumoraObterImagemAnexo("E-77");
  picked();
  expect(uploads()).toEqual([
    [
      `${SERVER}RecebePost.rule`,
      "SENDPOST",
      {},
      { sys: "ZEK", id: "2003", exame: "E-77" },
      { arquivo: PICTURE },
    ],
  ]);
  expect(home.calls.filter(([service]) => service === "Utils")).toEqual([]);
  expect(home.alerts).toEqual(["Vai acessar a galeria"]);
  expect(home.shown()).toEqual(["cabeca", "lista"]);
});

// The second tap overwrites "E-1" with "E-2". The first pick sends "E-2" and clears it, so the
// second pick finds no exam and ends in the confirm.
it("each pick goes with its own tap's exam, and a pick without a tapped exam is not sent", () => {
  AppLumoraObterImagemAnexo("E-1");
  AppLumoraObterImagemAnexo("E-2");
  picked();
  picked("file:///camera/outra.png");
  expect(uploads().map((args) => args[3])).toEqual([{ sys: "ZEK", id: "2003", exame: "E-2" }]);
  expect(home.calls.at(-1)).toEqual(ERROR_CONFIRM);
});

it.each([
  ["a refusal", '{"mensagem":"tipo"}'],
  ["a refused session", '{"mensagem":false}'],
  ["an error page", "HTTP 403"],
  ["an empty reply", ""],
  [
    "a native failure",
    () => {
      // `postUpload` runs before the `try` of `uploadSucceeded` is entered, so this throw has to
      // be caught inside the upload call for the confirm to show.
      throw new Error("No network connection");
    },
  ],
])("%s shows the error confirm, without an answer rule, and the screen stays", (_case, reply) => {
  home.answers["NetworkUtils.postData"] = reply;
  AppLumoraObterImagemAnexo("E-77");
  picked();
  // Tells a failed upload from a pick without an exam, which shows the same confirm but sends
  // nothing.
  expect(uploads()).toHaveLength(1);
  expect(home.calls.at(-1)).toEqual(ERROR_CONFIRM);
  expect(home.shown()).toEqual(["cabeca", "lista"]);
});

it("a tap without an exam id sends nothing, so the picture cannot replace the user's photo", () => {
  AppLumoraObterImagemAnexo("");
  picked();
  expect(uploads()).toEqual([]);
  expect(home.calls.at(-1)).toEqual(ERROR_CONFIRM);
});
