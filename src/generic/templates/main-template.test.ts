// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeDatabaseService, fakeDatabaseService } from "../../runtime/db/database-service.fake.ts";
import { installLocalDatabase } from "../../runtime/db/install.ts";
import { CreateSystemDatabase } from "../../runtime/db/schema.ts";
import { SystemProperties } from "../../runtime/db/system-properties.ts";
import { recordingBridge } from "../../runtime/native/bridge.fake.ts";
import { registerRule } from "../../runtime/rules/registry.ts";
import type { LumoraWindow, ShellWindow } from "../../runtime/shell/index.ts";
import { installShell } from "../../runtime/shell/shell.ts";
import type { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { rememberSignedInUser } from "../local-users.ts";
import {
  dropdownItems,
  TemplateFormularioPrincipalAoClicarNoMenu,
  TemplateFormularioPrincipalAoEntrar,
  TemplateFormularioPrincipalAoEntrarServidor,
  TemplateFormularioPrincipalExecutarAcaoPreDefinida,
} from "./main-template.ts";
import { USER_ACCESS_MODE } from "./platform-services.ts";

let fake: FakeDatabaseService;
let restoreHost: () => void;
let shell: ShellWindow;

/**
 * Runs one statement straight on the fake's ZOT database, past the code under test; the binds fill
 * the question marks in order.
 */
function run(sql: string, ...binds: unknown[]): void {
  fake
    .handle("ZOT")
    .prepare(sql)
    .run(...binds);
}

/**
 * The nesting matters: the greeting takes the first child of `userlabel` as its box and looks for
 * the label inside it. `moldura` starts empty, so a frame found there was put in by the menu
 * entry.
 */
const PAGE = '<div id="userlabel"><div><label></label></div></div><div id="moldura"></div>';

beforeEach(() => {
  fake = fakeDatabaseService();
  restoreHost = recordingBridge(fake.answers).restore;
  shell = installShell(window as unknown as LumoraWindow, { homePage: "MobileMdlHome.html" });
  shell.setSession("metadata", SystemProperties());
  installLocalDatabase(shell);
  shell.getLocalDataBase("ZOT", CreateSystemDatabase);
  CreateSystemDatabase();
  // The name carries outer spaces and markup on purpose: the user data must keep both, while the
  // greeting trims the spaces and shows the tags as plain text.
  run(
    "INSERT INTO fr_usuario (usr_codigo, usr_nome, usr_administrador) VALUES (1, '  Ana <b>Souza</b> ', 'S')",
  );
  run(
    "INSERT INTO fr_usuario (usr_codigo, usr_nome, usr_administrador, usr_foto) VALUES (2, 'Bruno', 'N', 'AAEC')",
  );
  run("INSERT INTO fr_usuario (usr_codigo, usr_nome, usr_foto) VALUES (3, 'Clara', 'AAEC')");
  // The columns are user, system and administrator flag. User 3 is an administrator through the
  // 'S' for ZOT, user 2 has 'N' there, and user 1 has a row for XYZ alone, so that user's rights
  // can come only from usr_administrador.
  run("INSERT INTO fr_usuario_sistema VALUES (2, 'ZOT', 'N'), (3, 'ZOT', 'S'), (1, 'XYZ', 'N')");
  document.body.innerHTML = PAGE;
});

afterEach(() => {
  restoreHost();
  vi.useRealTimers();
});

describe("the user data", () => {
  // The list has five entries without a photo and six with one. The code that builds the avatar
  // relies on that length, so a user without a photo must not get an empty sixth entry. The
  // unknown user 99 still gets a null in the name's place, which keeps the later positions fixed.
  it.each([
    // An administrator by the user's own flag, without a row for this system: no photo.
    [1, ["  Ana <b>Souza</b> ", "ZOT", true, false, ""]],
    // A photo, but not an administrator of this system.
    [2, ["Bruno", "ZOT", false, false, "", "AAEC"]],
    // An administrator of this system only.
    [3, ["Clara", "ZOT", true, false, "", "AAEC"]],
    [99, [null, "ZOT", false, false, ""]],
  ])("for user %j", (code, data) => {
    rememberSignedInUser(code);
    expect(TemplateFormularioPrincipalAoEntrarServidor()).toEqual(data);
  });

  // The dropdown compares the mode with capital letters, so a "p" left in the session has to
  // arrive as "P" at index 4.
  it("upper-cases the access mode", () => {
    rememberSignedInUser(1);
    shell.setSession(USER_ACCESS_MODE, "p");
    expect(TemplateFormularioPrincipalAoEntrarServidor()[4]).toBe("P");
  });
});

/**
 * Reduces the items to their captions, with "-" for a divider, so that order and grouping can be
 * compared as one flat list.
 */
const texts = (items: ReturnType<typeof dropdownItems>) =>
  items.map((item) => (item === "divider" ? "-" : item[0]));

describe("the dropdown's items", () => {
  // Mode "D" without reloading would give an administrator three mode items; here it must have no
  // effect.
  it("gives a user who is no administrator only the account items", () => {
    expect(texts(dropdownItems(false, false, "D"))).toEqual(["Alterar Senha", "Sair"]);
  });

  // The unknown mode "X" shows the rules best: without reloading it meets no exclusion and gets
  // all three modes, and with reloading it loses "Modo Projeto". "Recarregar Menu" appears in one
  // combination, mode "D" with reloadable false.
  it.each([
    ["P", true, ["Modo Normal"]],
    ["P", false, ["Modo Projeto", "Modo Normal"]],
    ["D", true, ["Modo Gerente", "Modo Normal"]],
    ["D", false, ["Modo Gerente", "Modo Normal", "Recarregar Menu"]],
    ["N", true, ["Modo Gerente"]],
    ["", false, ["Modo Gerente", "Modo Projeto"]],
    ["X", true, ["Modo Gerente", "Modo Normal"]],
    ["X", false, ["Modo Gerente", "Modo Projeto", "Modo Normal"]],
  ])("mode %j, reloadable %j: %j", (mode, reloadable, modes) => {
    expect(texts(dropdownItems(true, reloadable, mode))).toEqual([
      "Usuários",
      "Grupos de Usuários",
      "-",
      ...modes,
      "-",
      "Recarregar Sistema",
      "System Check",
      "-",
      "Alterar Senha",
      "Sair",
    ]);
  });
});

describe("the greeting", () => {
  it("shows the trimmed name as text, the icon avatar and the toggle holding the label", () => {
    rememberSignedInUser(1);
    TemplateFormularioPrincipalAoEntrar();
    const box = document.querySelector("#userlabel > div") as HTMLElement;
    expect(box.className).toBe("dropdown");
    // The toggle comes first in the box and the menu second. Inside the toggle the avatar precedes
    // the label, although the label is put in earlier.
    const toggle = box.children[0] as HTMLElement;
    expect(toggle.id).toBe("userdropdown");
    expect(toggle.getAttribute("data-toggle")).toBe("dropdown");
    expect(toggle.children[0].tagName).toBe("DIV");
    expect(toggle.querySelector("i.fas.fa-user")).not.toBeNull();
    const label = toggle.children[1] as HTMLElement;
    expect(label.tagName).toBe("LABEL");
    expect(label.className).toBe("dropdown-toggle text-white");
    expect(label.textContent).toBe("Olá, Ana <b>Souza</b>");
    // Together with the text check above, this shows that the tags in the name did not become
    // elements.
    expect(document.querySelector("b")).toBeNull();
    const menu = box.children[1] as HTMLElement;
    expect(menu.className).toBe("dropdown-menu mt-2");
    expect(menu.getAttribute("aria-labelledby")).toBe("userdropdown");
    expect(menu.querySelectorAll(".dropdown-divider")).toHaveLength(3);
  });

  it("gives a photo a 32 px JPEG avatar, and no user the bare greeting", () => {
    rememberSignedInUser(2);
    TemplateFormularioPrincipalAoEntrar();
    const img = document.querySelector("#userdropdown > img") as HTMLImageElement;
    expect([img.getAttribute("src"), img.getAttribute("width"), img.getAttribute("height")]).toEqual([
      "data:image/jpeg;base64,AAEC",
      "32",
      "32",
    ]);
    // The first greeting has already added a toggle and a menu to the box, so the second user
    // needs a fresh page.
    document.body.innerHTML = PAGE;
    rememberSignedInUser(99);
    TemplateFormularioPrincipalAoEntrar();
    // With no name the text is "Olá, " before trimming, so the space after the comma goes too.
    expect(document.querySelector("label")?.textContent).toBe("Olá,");
    expect([...document.querySelectorAll(".dropdown-item")].map((item) => item.textContent)).toEqual([
      "Alterar Senha",
      "Sair",
    ]);
  });

  it("runs an item's rule 100 ms after the click: Sair hands over AlterarUsuario", () => {
    // The fake clock has to be in place before the click, because the click is what starts the 100
    // ms delay.
    vi.useFakeTimers();
    const name = "TemplateFormularioPrincipalExecutarAcaoPreDefinida";
    const action = vi.fn();
    // Puts the mock in the real rule's place under both its display name and its function name, so
    // the click reaches the mock.
    registerRule(action, "Template - Formulário Principal - Executar Ação Pré Definida", name);
    try {
      rememberSignedInUser(99);
      TemplateFormularioPrincipalAoEntrar();
      const sair = [...document.querySelectorAll<HTMLElement>(".dropdown-item")].at(-1) as HTMLElement;
      expect(sair.querySelector("i")?.className).toBe("fas fa-sign-out-alt mr-2");
      sair.click();
      // The delay is checked from both sides: nothing at 99 ms, the call at 100 ms.
      vi.advanceTimersByTime(99);
      expect(action).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(action).toHaveBeenCalledWith("AlterarUsuario");
    } finally {
      // Puts the real rule back even when an expectation fails, since the next test clicks the
      // same kind of item and expects the real answer.
      registerRule(TemplateFormularioPrincipalExecutarAcaoPreDefinida, undefined, name);
    }
  });

  it("an administrator's items answer, each in an alert, that the app does not offer them", () => {
    vi.useFakeTimers();
    const alerts: string[] = [];
    shell.alert = (text?: unknown) => {
      alerts.push(String(text));
    };
    const openView = vi.spyOn(shell, "openView");
    rememberSignedInUser(1);
    TemplateFormularioPrincipalAoEntrar();
    const item = (text: string) =>
      [...document.querySelectorAll<HTMLElement>(".dropdown-item")].find(
        (entry) => entry.textContent === text,
      );
    // All three clicks happen before the clock moves, so the alerts also show that the delayed
    // rules run in click order. A caption that is not found is skipped here and would surface as
    // an absent alert below.
    for (const text of ["Modo Gerente", "System Check", "Sair"]) item(text)?.click();
    vi.advanceTimersByTime(100);
    expect(alerts).toEqual([
      'A ação "ModoGerente" não está disponível neste aplicativo.',
      'O formulário "System Check" não está disponível neste aplicativo.',
      'A ação "AlterarUsuario" não está disponível neste aplicativo.',
    ]);
    expect(openView).not.toHaveBeenCalled();
  });
});

describe("a menu entry", () => {
  const GUID = "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}";

  it("opens a form in the frame box, one at a time", () => {
    TemplateFormularioPrincipalAoClicarNoMenu(GUID, "Início", 1);
    // Passing the type once as a number and once as text shows that both open the form. The second
    // call empties the box first, so one frame remains instead of two.
    TemplateFormularioPrincipalAoClicarNoMenu(GUID, "Início", "1");
    const frames = document.querySelectorAll<HTMLIFrameElement>("#moldura > iframe");
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute("src")).toBe("MobileMdlHome.html");
    expect(frames[0].style.height).toBe("100%");
  });

  it("opens a form whose Popup is false in any case as a view of its own", () => {
    const metadata = shell.getSession("metadata") as KaltoMap;
    // Changes the form's entry in this test's session metadata; the setup stores a new
    // SystemProperties() before each test, so the change stays here. The mixed case "False" checks
    // that the comparison ignores case.
    ((metadata.get("forms") as KaltoMap).get(GUID) as KaltoMap).add("Popup", "False");
    const openView = vi.spyOn(shell, "openView").mockImplementation(() => {});
    TemplateFormularioPrincipalAoClicarNoMenu(GUID, "Início", 1);
    expect(openView).toHaveBeenCalledWith("MobileMdlHome.html", GUID, undefined);
    expect(document.querySelector("#moldura > iframe")).toBeNull();
  });

  // The two refusals differ: a report throws, while an action shows an alert and returns. Type 5
  // matches no case, so nothing happens.
  it("runs a rule by its display name, refuses reports and actions, and ignores other types", () => {
    const alert = vi.fn();
    shell.alert = alert;
    const rule = vi.fn();
    registerRule(rule, "Teste - Regra Do Menu", "TesteRegraDoMenu");
    TemplateFormularioPrincipalAoClicarNoMenu("Teste - Regra Do Menu", "Regra", "3");
    // The menu passes null as the parameter list, and the rule must then be called with no
    // arguments at all.
    expect(rule).toHaveBeenCalledWith();
    expect(() => TemplateFormularioPrincipalAoClicarNoMenu("R1", "Vendas", 2)).toThrow(
      'O relatório "Vendas" não está disponível neste aplicativo.',
    );
    TemplateFormularioPrincipalAoClicarNoMenu("Usuarios", "Usuários", 4);
    expect(alert).toHaveBeenCalledWith('A ação "Usuarios" não está disponível neste aplicativo.');
    expect(() => TemplateFormularioPrincipalAoClicarNoMenu(GUID, "x", 5)).not.toThrow();
  });
});
