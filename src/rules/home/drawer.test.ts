// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { closeDrawer, keepClosedDrawerInert, nameDrawerButton } from "./drawer.ts";

let drawer: HTMLElement;

beforeEach(() => {
  // The drawer starts closed and inert, so a test that opens it has to see the attribute go away.
  document.body.innerHTML =
    '<div class="mdl-layout"><div class="mdl-layout__obfuscator"></div>' +
    '<div id="menuArea" class="mdl-layout__drawer" inert><nav><button id="minfo">Meu Perfil</button></nav></div></div>';
  drawer = document.getElementById("menuArea") as HTMLElement;
});

/** Lets the page's observers see what changed. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("a closed drawer is inert", () => {
  // The last row replaces the whole attribute without touching classList, so the watcher has to
  // notice the attribute itself changing. It also drops is-visible, as the new value does not name
  // it.
  it.each([
    ["the kit's toggle", (d: HTMLElement) => d.classList.toggle("is-visible")],
    ["the sign-out's close", (d: HTMLElement) => closeDrawer(d)],
    ["a class written whole", (d: HTMLElement) => d.setAttribute("class", "mdl-layout__drawer")],
  ])("open, then closed by %s", async (_by, close) => {
    keepClosedDrawerInert(drawer);
    expect(drawer.hasAttribute("inert")).toBe(true);
    drawer.classList.add("is-visible");
    // Observers report only after the running code has finished; checked at once, the attribute
    // would still show the earlier state.
    await settle();
    expect(drawer.hasAttribute("inert")).toBe(false);
    close(drawer);
    await settle();
    expect(drawer.hasAttribute("inert")).toBe(true);
  });

  it("follows the drawer's state when watching starts, open or closed", () => {
    drawer.classList.add("is-visible");
    keepClosedDrawerInert(drawer);
    expect(drawer.hasAttribute("inert")).toBe(false);
    // Taken off by hand so that the second call has to put it back. There is no wait before the
    // check: the state must be right as soon as the call returns.
    drawer.removeAttribute("inert");
    drawer.classList.remove("is-visible");
    keepClosedDrawerInert(drawer);
    expect(drawer.hasAttribute("inert")).toBe(true);
  });

  it("stays open to other changes of its attributes", async () => {
    keepClosedDrawerInert(drawer);
    drawer.classList.add("is-visible");
    // Both changes reach the observer together, and the later one, which is not about the class,
    // must not count as closing.
    drawer.setAttribute("aria-hidden", "false");
    await settle();
    expect(drawer.hasAttribute("inert")).toBe(false);
  });
});

describe("the kit's drawer button", () => {
  it("is named Menu, its icon's word hidden; a page without it is left as it is", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div class="mdl-layout__drawer-button" role="button"><i class="material-icons">menu</i></div>',
    );
    nameDrawerButton(document);
    // The icon's text is the word "menu", which would be read out beside the label if it were not
    // hidden.
    const button = document.querySelector(".mdl-layout__drawer-button") as HTMLElement;
    expect([
      button.getAttribute("aria-label"),
      button.firstElementChild?.getAttribute("aria-hidden"),
    ]).toEqual(["Menu", "true"]);
    // With the button gone, the second call finds nothing to name and has to return quietly.
    button.remove();
    expect(() => nameDrawerButton(document)).not.toThrow();
  });
});
