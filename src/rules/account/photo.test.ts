// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { resolveRule } from "../../runtime/index.ts";
import { ZERO_GUID } from "../../runtime/shell/types.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";
import { SCREEN_STATE_KEY } from "../shared/regions.ts";
import "../shared/server-request.ts";
import {
  AppLumoraAlteracaoDeImagemCamera,
  AppLumoraAlteracaoDeImagemNaoConcluida,
  AppLumoraChamaAlteracaoDeImagem,
  AppLumoraImagemCamera,
} from "./photo.ts";

/**
 * Checks the photo rules at the border with the native part: the calls that reach it and the
 * answers that come back. The fake shell records each call with its arguments, and home.answers
 * sets what a native method returns or throws. The tests follow the picture from opening the
 * camera, through the shell's answer, to the upload, and make sure that the screen does not change
 * on the way.
 */
const win = window as unknown as Record<string, unknown>;
let home: HomeWindow;

beforeEach(() => {
  vi.useFakeTimers();
  home = installHomeWindow();
  // The camera call carries this global as its fourth argument, although openCamera does not pass
  // it; it is deleted again after each test.
  win.formGUID = ZERO_GUID;
  home.shell.setSession("usuario", 2001);
  home.shell.setSession(SCREEN_STATE_KEY, "cadastrocompleto");
  home.display("block", "cabeca", "cadastrocompleto");
});

afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
  home.restore();
  delete win.formGUID;
});

// Both entries must give the identical call. The rule names in it are function names without
// blanks or accents, not display names.
it.each([AppLumoraAlteracaoDeImagemCamera, AppLumoraImagemCamera])(
  "%o asks the camera for one picture, by function names, and changes nothing on screen",
  (entry) => {
    entry();
    expect(home.calls).toEqual([
      [
        "CameraUtils",
        "open",
        [
          "AppLumoraChamaAlteracaoDeImagem",
          "AppLumoraAlteracaoDeImagemNaoConcluida",
          100,
          ZERO_GUID,
          "0",
          false,
        ],
      ],
    ]);
    expect(home.shown()).toEqual(["cabeca", "cadastrocompleto"]);
    expect(home.shell.getSession(SCREEN_STATE_KEY)).toBe("cadastrocompleto");
    expect(home.alerts).toEqual([]);
  },
);

it("the camera's answer uploads the picture with the user's id and drops the reply", () => {
  // An answer that reports an error, so that the empty alert list below proves the reply is
  // dropped and not merely that it was good.
  home.answers["NetworkUtils.postData"] = '{"mensagem":"erro"}';
  // One string with four parts split by commas: success rule, failure rule, form id and picture
  // path. The first rule is run with the path alone.
  home.shell.CameraImage(
    `AppLumoraChamaAlteracaoDeImagem,AppLumoraAlteracaoDeImagemNaoConcluida,${ZERO_GUID},/camera/foto-1.jpg`,
  );
  // The rule passes only the path; "sys" and the "id", taken from the session's "usuario" as the
  // number 2001, are added by postUpload.
  expect(home.calls).toEqual([
    [
      "NetworkUtils",
      "postData",
      [
        `${SERVER}RecebePost.rule`,
        "SENDPOST",
        {},
        { sys: "ZEK", id: 2001 },
        { arquivo: "/camera/foto-1.jpg" },
      ],
    ],
  ]);
  expect(home.alerts).toEqual([]);
  expect(home.shown()).toEqual(["cabeca", "cadastrocompleto"]);
});

it("an upload that the native part fails is not reported", () => {
  // A function as the answer lets the fake throw, as the native call would. The error has to stop
  // inside the upload, because the rule has no catch of its own.
  home.answers["NetworkUtils.postData"] = () => {
    throw new Error("No network connection");
  };
  expect(() => AppLumoraChamaAlteracaoDeImagem("/camera/foto-1.jpg")).not.toThrow();
  expect(home.alerts).toEqual([]);
});

it("the failure rule only alerts", () => {
  AppLumoraAlteracaoDeImagemNaoConcluida();
  expect(home.alerts).toEqual(["O processo não foi concluído. Por favor, tente novamente mais tarde."]);
  expect(home.shown()).toEqual(["cabeca", "cadastrocompleto"]);
});

it("both camera rules also answer to their display names", () => {
  expect(
    ["App Lumora - Chama alteração de Imagem", "App Lumora - Alteração de imagem não concluída"].map((name) =>
      resolveRule(name),
    ),
  ).toEqual([AppLumoraChamaAlteracaoDeImagem, AppLumoraAlteracaoDeImagemNaoConcluida]);
});
