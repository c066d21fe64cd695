// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
// The page as the build writes it.
import homeHtml from "../../www/MobileMdlHome.page.ts";
import { OnEnterForm } from "../generic/data-forms/index.ts";
import { type FormPageParams, type FormPageShell, startFormPage } from "../generic/templates/form-page.ts";

// The page script's own run is replaced, so the test sees the values the home form gives it and
// what the entry does after it.
const opened = vi.hoisted(() => ({ params: [] as unknown[], frameSrcAtOpen: [] as (string | null)[] }));
// `vi.mock` is moved above the imports, which is why `opened` comes from `vi.hoisted`: an ordinary
// constant would not be set yet when the factory needs it.
vi.mock("../generic/templates/index.ts", () => ({
  openFormPage: (_win: Window, params: unknown) => {
    opened.params.push(params);
    opened.frameSrcAtOpen.push(document.querySelector("#Integracao > iframe")?.getAttribute("src") ?? null);
  },
}));
// An empty module takes the rules' place, so importing the entry registers none of them.
vi.mock("../rules/index.ts", () => ({}));

/**
 * The search for ">" begins at "<body", so attributes on that tag are skipped and the slice starts
 * right after it.
 */
const homeBody = homeHtml.slice(
  homeHtml.indexOf(">", homeHtml.indexOf("<body")) + 1,
  homeHtml.indexOf("</body>"),
);

let home: FormPageParams;

beforeAll(async () => {
  // Script elements without inline code are taken out, so the page's own scripts are not loaded a
  // second way.
  document.body.innerHTML = homeBody.replace(/<script[^>]*><\/script>/g, "");
  // Imported only after the body is in place: the entry looks up the frame while it is being
  // evaluated and would find none in an empty document.
  await import("./mobile-mdl-home.ts");
  home = opened.params[0] as FormPageParams;
});

afterEach(() => {
  vi.useRealTimers();
});

/** A fake shell whose window is that high. */
function shellOf(height: number) {
  // Only `innerHeight` varies between the cases; the other answers are fixed.
  const shell: FormPageShell = {
    topWindow: { innerHeight: height, innerWidth: 400 },
    canBack: () => false,
    setCurrentFormGuid: () => {},
    setFormGuid: () => {},
    platform: () => "androidhtml5",
    getSession: () => undefined,
  };
  return { shell, runtime: { resizeInternal: () => {}, runRule: () => undefined } };
}

describe("the home form page", () => {
  it("opens its page script once, and only then loads the integration page into Integracao", () => {
    expect(opened.params).toHaveLength(1);
    expect(opened.frameSrcAtOpen).toEqual([null]);
    const component = document.getElementById("Integracao") as HTMLElement;
    expect(Array.from(component.children, (child) => [child.tagName, child.getAttribute("src")])).toEqual([
      ["IFRAME", "Integracao997170/Integracao997170.html"],
    ]);
  });

  it("declares its GUID, its two components, and enters with OnEnterForm, then push registration", () => {
    // `toMatchObject` ignores further properties, so the entry may pass more than is listed here.
    expect(home).toMatchObject({
      formGUID: "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}",
      name: "MobileMdlHome",
      minHeight: 624,
      minWidth: 500,
      components: ["Integracao", "KaltoBevel2"],
    });
    expect(home.onEnter).toEqual([OnEnterForm, "AppLumoraHomeRegistrarDispositivo"]);
    expect(document.getElementById("KaltoBevel2")?.style.display).toBe("none");
    expect(document.getElementById("tabs")?.style.display).toBe("none");
  });

  it.each([
    [500, "624px", "10pt"],
    [624, "624px", "10pt"],
    [800, "800px", "12pt"],
    [1248, "1248px", "20pt"],
  ])("a shell %i px high sizes the form to %s with %s text, 0 ms after the call", (height, size, font) => {
    vi.useFakeTimers();
    const { shell, runtime } = shellOf(height);
    // This is the real page script, not the mock, given the captured parameters. `onEnter` is
    // emptied so that no rule runs on entry.
    const page = startFormPage(window, { ...home, onEnter: [] }, shell, runtime);
    const container = document.getElementById("MobileMdlHome") as HTMLElement;
    // Cleared so that the height read later can only come from the `resize` call below.
    container.style.height = "";
    page.resize();
    expect(container.style.height).toBe("");
    vi.advanceTimersByTime(0);
    // The form never goes below its minimum of 624, so a shell of 500 gives 624px. The text sizes
    // fit 10pt for 624 px with the fraction dropped: 800 gives 12.8, hence 12pt, and 1248 gives
    // 20pt.
    expect([container.style.height, document.body.style.fontSize]).toEqual([size, font]);
  });
});
