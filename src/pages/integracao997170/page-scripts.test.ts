// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRuntimeHost } from "../../runtime/host.ts";
import { logLines } from "../../runtime/shell/log.ts";
import {
  type HomeWindow,
  type IntegrationWindow,
  isPictureAddress,
  PUSH_REGISTRATION_RULE,
  START_RULE,
  showBanner,
  startIntegrationPage,
} from "./page-scripts.ts";

/**
 * The names are written out here and not taken from the page's binding table, so a changed name in
 * that table fails the tests.
 */
const BACK_HOME = "App Lumora - Back - Home";
const BACK_SAIR = "App Lumora - Back - Sair";

/** The home form's window as the page sees it: it notes each rule it is asked to run. */
function fakeHome(during: Record<string, () => void> = {}) {
  const ran: string[] = [];
  const home: HomeWindow = {
    ebfFlowExecute: vi.fn((rule: unknown) => {
      // The name is noted before the hook runs, so a rule started from inside the hook stands
      // after its outer rule in `ran`.
      ran.push(String(rule));
      during[String(rule)]?.();
    }),
  };
  return { home, ran };
}

/**
 * Bubbling lets a click on an entry's icon reach the button and the drawer around it. An id that
 * is not in the document is passed over silently.
 */
function click(id: string): void {
  document.getElementById(id)?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
}

/**
 * One mock serves all tests of the file, so its calls must be cleared after each of them.
 */
const reported = vi.fn();
let restoreHost: () => void;

beforeEach(() => {
  // New elements for each test: click listeners bound to the old buttons go away with them. There
  // is no drawer in this body, so the events script must also cope with its absence.
  document.body.innerHTML =
    '<img id="bannerlogin" alt=""><button id="demo-menu-lower-right"></button><button id="msair"></button>';
  // The window outlives each test, and a function left by an earlier one would otherwise still be
  // found on it.
  delete (window as IntegrationWindow).onReadyState;
  vi.useFakeTimers();
  restoreHost = setRuntimeHost({ handleException: reported });
});

afterEach(() => {
  vi.useRealTimers();
  restoreHost();
  reported.mockReset();
});

describe("the integration page's scripts", () => {
  it("run the start rule, then bind the two controls, then run onReadyState, all in the home form's window", () => {
    // A click during each run tells whether the events script had bound its controls by then.
    const { home, ran } = fakeHome({
      [START_RULE]: () => click("msair"),
      [PUSH_REGISTRATION_RULE]: () => click("msair"),
    });
    startIntegrationPage(window, home);
    // Two clicks but a single BACK_SAIR: the click during START_RULE finds no listener yet, the
    // one during PUSH_REGISTRATION_RULE does.
    expect(ran).toEqual([START_RULE, PUSH_REGISTRATION_RULE, BACK_SAIR]);

    // onReadyState stays defined on the page and runs push registration each time it is called.
    ran.length = 0;
    (window as IntegrationWindow).onReadyState?.();
    expect(ran).toEqual([PUSH_REGISTRATION_RULE, BACK_SAIR]);
  });

  it.each([
    ["demo-menu-lower-right", BACK_HOME],
    ["msair", BACK_SAIR],
  ])("a click on %s runs %s at once, not 100 ms later, on every click", (id, rule) => {
    const { home, ran } = fakeHome();
    startIntegrationPage(window, home);
    // Drops the two rules run at load, so that only the clicks are counted.
    ran.length = 0;
    click(id);
    click(id);
    expect(ran).toEqual([rule, rule]);
    // With fake timers a deferred run would still be waiting here, so a count of zero shows that
    // nothing was postponed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("close the drawer as the layout kit does at a tap on any of its entries, and only then", () => {
    document.body.innerHTML =
      '<div class="mdl-layout"><header><div class="mdl-layout__drawer-button" aria-expanded="true"></div></header>' +
      '<div id="menuArea" class="mdl-layout__drawer is-visible" aria-hidden="false"><span id="titulo">Menu</span><nav>' +
      '<button id="mpainel" class="mdl-navigation__link"><i id="icone">airline_seat_flat</i>Painel</button>' +
      '<button id="msair" class="mdl-navigation__link">Sair</button></nav></div>' +
      '<div class="mdl-layout__obfuscator is-visible"></div></div>';
    // Puts back the two `is-visible` classes that a close takes away; the aria attributes are not
    // touched.
    const open = () => {
      for (const selector of ["#menuArea", ".mdl-layout__obfuscator"])
        document.querySelector(selector)?.classList.add("is-visible");
    };
    const state = () => [
      document.getElementById("menuArea")?.className,
      document.getElementById("menuArea")?.getAttribute("aria-hidden"),
      document.querySelector(".mdl-layout__obfuscator")?.className,
      document.querySelector(".mdl-layout__drawer-button")?.getAttribute("aria-expanded"),
    ];
    const closed = ["mdl-layout__drawer", "true", "mdl-layout__obfuscator", "false"];
    const { home, ran } = fakeHome();
    startIntegrationPage(window, home);

    // The title lies inside the drawer but is no entry, so the drawer must stay open.
    click("titulo");
    expect(state()).toEqual([
      "mdl-layout__drawer is-visible",
      "false",
      "mdl-layout__obfuscator is-visible",
      "true",
    ]);
    // `icone` sits inside the `mpainel` button: a tap that lands on the icon has to count as a tap
    // on the entry.
    for (const id of ["icone", "mpainel", "msair"]) {
      open();
      click(id);
      // The id is put in front of both sides so that a failure tells which entry it came from.
      expect([id, ...state()]).toEqual([id, ...closed]);
    }
    // `mpainel` closes the drawer without running anything, since only `msair` of the clicked ids
    // is bound to a rule.
    expect(ran).toEqual([START_RULE, PUSH_REGISTRATION_RULE, BACK_SAIR]);
  });

  it("go on past a rule that does not resolve: reported at load, logged on a click", () => {
    const missing = (name: string) => new ReferenceError(`${name} is not defined`);
    const home: HomeWindow = {
      ebfFlowExecute: vi.fn((rule: unknown) => {
        throw missing(String(rule));
      }),
    };
    startIntegrationPage(window, home);
    // The second rule is still asked for although the first one threw.
    expect(vi.mocked(home.ebfFlowExecute).mock.calls.map(([rule]) => rule)).toEqual([
      START_RULE,
      PUSH_REGISTRATION_RULE,
    ]);
    // Errors are compared by their content, so newly made ones match those thrown inside the page.
    expect(reported.mock.calls).toEqual([
      [missing(START_RULE), "Integracao997170"],
      [missing(PUSH_REGISTRATION_RULE), "onReadyState"],
    ]);

    expect(() => click("demo-menu-lower-right")).not.toThrow();
    // Still the two reports from the load: a failure on a click goes to the log and never reaches
    // the host.
    expect(reported).toHaveBeenCalledTimes(2);
    expect(logLines().at(-1)).toBe(
      `${BACK_HOME} (demo-menu-lower-right): ReferenceError: ${BACK_HOME} is not defined`,
    );
  });
});

describe("the sign-in banner", () => {
  it.each([
    ["../res/image/banner-login.svg", true],
    ["https://cdn.lumora.example/banner.png", true],
    ["HTTP://lumora.example/banner.png", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["data:image/svg+xml,<svg onload=alert(1)>", false],
    ["file:///sdcard/banner.png", false],
    ["", false],
  ])("shows %j: %s", (address, shown) => {
    // Read as a URL, the address loses its leading blanks and any tab, so " JavaScript:" and
    // "java\tscript:" both come out as the scheme `javascript:` and are refused.
    // "../res/image/banner-login.svg" takes its scheme from the http base and passes.
    expect(isPictureAddress(address)).toBe(shown);
    const banner = document.getElementById("bannerlogin") as HTMLImageElement;
    showBanner(document, address);
    // The attribute gives the address as it was written, where the `src` property would give it
    // resolved. After a refusal it is null, because the image starts without one.
    expect(banner.getAttribute("src")).toBe(shown ? address : null);
  });
});
