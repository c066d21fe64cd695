// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type SyncKit, syncKit } from "./sync.fake.ts";
import {
  SyncAtualizaOQuadroDeMensagens,
  SyncConfigSynchronizer,
  SyncUpdateTableRunnerConfig,
} from "./sync-config.ts";

/**
 * Covers the form side of the synchronizer: storing and showing the server address, and the
 * message board. The rules find their components by fixed ids, so the page is rebuilt with both
 * elements before each test. The field starts as "antes" so that a rule which wrote nothing would
 * be noticed.
 */
let kit: SyncKit;

beforeEach(() => {
  kit = syncKit(window);
  document.body.innerHTML = '<input id="KaltoEdit1" value="antes"><label id="KaltoLabel1"></label>';
});

afterEach(() => kit.restore());

const stored = () =>
  kit.db.prepare("SELECT CON_VALUE FROM __RUNNER__CONFIG WHERE CON_KEY = 'SERVER_URL'").get();

describe("the sync server's address", () => {
  it("is stored exactly as typed, bound, and shown again in the address field", () => {
    // The apostrophe would end a quoted SQL text early if the address were not bound, and the
    // outer blanks show that nothing is trimmed.
    SyncUpdateTableRunnerConfig(" https://outro.example/s'ync ");
    expect(stored()).toEqual({ CON_VALUE: " https://outro.example/s'ync " });
    expect(kit.alerts).toEqual(["Configuração alterada com sucesso!"]);
    SyncConfigSynchronizer();
    expect((document.getElementById("KaltoEdit1") as HTMLInputElement).value).toBe(
      " https://outro.example/s'ync ",
    );
  });

  it("without a stored row: the store still says it changed and the field is emptied", () => {
    // An UPDATE that matches no row is no error and creates none, so the later read finds no
    // setting and writes the empty text.
    kit.db.prepare("DELETE FROM __RUNNER__CONFIG WHERE CON_KEY = 'SERVER_URL'").run();
    SyncUpdateTableRunnerConfig("https://x.example");
    expect(kit.alerts).toEqual(["Configuração alterada com sucesso!"]);
    SyncConfigSynchronizer();
    expect((document.getElementById("KaltoEdit1") as HTMLInputElement).value).toBe("");
  });
});

describe("the message board", () => {
  it("shows the last message only, as text, and grows 20 pixels a message", () => {
    const label = document.getElementById("KaltoLabel1") as HTMLElement;
    // The emulated page draws nothing: the drawn height follows the style set.
    Object.defineProperty(label, "clientHeight", {
      // Starts at 30 while no style is set; two messages then give 50 and 70.
      get: () => Number.parseInt(label.style.height || "30", 10),
    });
    SyncAtualizaOQuadroDeMensagens("primeira");
    SyncAtualizaOQuadroDeMensagens("<b>segunda</b>");
    expect(label.textContent).toBe("<b>segunda</b>");
    expect(label.style.height).toBe("70px");
  });
});
