// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logLines } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, shows } from "../shared/home-window.fake.ts";
import { AppLumoraAbrirUrl, AppLumoraAbrirWhats, AppLumoraStatusAbrirWhats } from "./links.ts";

let form: HomeWindow;

beforeEach(() => {
  // Keeps `console.info` output out of the test run.
  vi.spyOn(console, "info").mockImplementation(() => {});
  // The phone's web view: addresses go to the native part, which opens them outside the app.
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14) Mobile");
  form = installHomeWindow({ traceChain: true });
});

// The spies sit on the global `console` and `navigator`, so they are undone after each test and do
// not reach the next.
afterEach(() => {
  form.restore();
  vi.restoreAllMocks();
});

/**
 * The addresses handed to the native `openUrl`, in call order; other native calls are left out.
 */
function opened(): unknown[] {
  return form.calls
    .filter(([service, method]) => service === "Utils" && method === "openUrl")
    .map(([, , args]) => args[0]);
}

// Here the scheme decides, not the host: a `wa.me` link passes as https, while `whatsapp:` is
// refused. The row with a leading space shows that trimming serves the check alone, since the
// address is opened with its space.
describe("AppLumoraAbrirUrl", () => {
  it.each([
    ["https://clinica.test/app", true],
    ["https://wa.me/send?phone=5511999990000", true],
    [" https://clinica.test/a b", true],
    ["http://clinica.test/app", false],
    ["javascript:alert(1)", false],
    ["whatsapp://send?phone=1", false],
    ["//clinica.test/app", false],
    ["", false],
    [null, false],
  ])("%j is opened: %s", (address, allowed) => {
    AppLumoraAbrirUrl(address);
    expect(opened()).toEqual(allowed ? [address] : []);
  });
});

// The host must match in full, in any letter case, so "wa.me.evil.test" fails although it begins
// with a known host. A `wa.me` inside a query or after another scheme does not count, and plain
// http is refused even for the right host.
describe("AppLumoraAbrirWhats and AppLumoraStatusAbrirWhats", () => {
  it.each([
    ["https://wa.me/5511999990001", true],
    ["https://api.whatsapp.com/send?phone=5511999990001&text=Ol%C3%A1", true],
    ["https://WEB.WhatsApp.com/send?phone=5511", true],
    ["whatsapp://send?text=laudo", true],
    ["http://wa.me/5511999990001", false],
    ["https://wa.me.evil.test/5511", false],
    ["https://evil.test/?u=https://wa.me/1", false],
    ["javascript:alert(1)//https://wa.me/", false],
    ["", false],
  ])("%j is opened unchanged: %s", (link, allowed) => {
    AppLumoraAbrirWhats(link);
    AppLumoraStatusAbrirWhats(link);
    // Both rules ran, so an allowed link is expected twice.
    expect(opened()).toEqual(allowed ? [link, link] : []);
  });

  it("a refused link is logged and leaves the screen as it was", () => {
    const page = form.page.getElementById("principal") as HTMLElement;
    // Made visible first, so that a rule hiding the screen on refusal would be noticed.
    page.style.display = "block";
    AppLumoraAbrirWhats("javascript:alert(1)");
    expect(logLines().at(-1)).toBe(
      'AppLumoraAbrirWhats: not opened outside the app, the address is refused: "javascript:alert(1)"',
    );
    expect(shows(form.page, "principal")).toBe(true);
    expect(form.alerts).toEqual([]);
    // No native call of any kind, not just no `openUrl`.
    expect(form.calls).toEqual([]);
  });
});
