// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  MobileMdlPrincipalDepoisDeCarregar,
  MobileMdlPrincipalMontarAbas,
  MobileMdlPrincipalObterSessaoDaAba,
} from "./sample-rules.ts";

/** The calling page with its menu and an embedded page holding those elements. */
function page(ids: string[]): void {
  // Assigning the whole body drops what an earlier test left behind, including a menu already
  // moved into the old frame.
  document.body.innerHTML = '<div id="Menu"></div><div id="Integracao"><iframe></iframe></div>';
  const frame = document.querySelector("iframe") as HTMLIFrameElement;
  // Each listed id becomes an element with a placeholder paragraph, so a test can tell replaced
  // content from appended content.
  frame.setAttribute("srcdoc", ids.map((id) => `<div id="${id}"><p>x</p></div>`).join(""));
}

/**
 * Read anew on each call, because `page` replaces the iframe and with it the document.
 */
function embedded(): Document {
  return (document.querySelector("iframe") as HTMLIFrameElement).contentDocument as Document;
}

describe("the sample rules", () => {
  beforeEach(() => page(["main", "titulo", "menuArea", "abas"]));

  it("write the dashboard over main, title it and move the menu into the drawer, with no cover left", () => {
    MobileMdlPrincipalDepoisDeCarregar();
    const main = embedded().getElementById("main") as HTMLElement;
    // The placeholder is gone because the dashboard replaces the content of main instead of adding
    // to it.
    expect(main.querySelector("p")).toBeNull();
    expect(embedded().getElementById("load")).toBeNull();
    // One grid holds the cards, the other the four buttons.
    expect(main.querySelectorAll(".mdl-grid")).toHaveLength(2);
    expect(main.textContent).toContain("Impressões Pendentes");
    expect(embedded().getElementById("titulo")?.textContent).toBe("Tamso Clínicas");
    // The menu comes last because it is appended after the placeholder paragraph, which stays in
    // the drawer.
    expect(embedded().getElementById("menuArea")?.lastElementChild?.id).toBe("Menu");
  });

  it("build one tab per title, only the first active, with text titles and trimmed ids without accents", () => {
    MobileMdlPrincipalMontarAbas(["  Exâmes ", "Exames", "<b>x</b>"]);
    const links = [...embedded().querySelectorAll("#abas > a")];
    // `getAttribute` gives the href as written, while the `href` property would give a resolved
    // address.
    expect(links.map((link) => [link.getAttribute("href"), link.className, link.textContent])).toEqual([
      ["#link-tab1", "mdl-layout__tab is-active", "  Exâmes "],
      ["#link-tab2", "mdl-layout__tab", "Exames"],
      ["#link-tab3", "mdl-layout__tab", "<b>x</b>"],
    ]);
    // A title set through innerHTML would have produced a real b element here.
    expect(embedded().querySelector("b")).toBeNull();
    const sections = [...embedded().querySelectorAll("#main > section")];
    expect(sections.map((section) => [section.id, section.className])).toEqual([
      ["link-tab1", "mdl-layout__tab-panel is-active"],
      ["link-tab2", "mdl-layout__tab-panel"],
      ["link-tab3", "mdl-layout__tab-panel"],
    ]);
    // Both accent forms give one id: the look-up finds the first, with or without blanks.
    expect(MobileMdlPrincipalObterSessaoDaAba("Exames")?.parentElement?.id).toBe("link-tab1");
    expect(MobileMdlPrincipalObterSessaoDaAba(" Exâmes")?.className).toBe("page-content");
    // The id is escaped when written and decoded again by the HTML parser, so the raw title still
    // finds it.
    expect(MobileMdlPrincipalObterSessaoDaAba("<b>x</b>")?.parentElement?.id).toBe("link-tab3");
    expect(MobileMdlPrincipalObterSessaoDaAba("Outra")).toBeUndefined();
  });

  it("build no tab from an empty list, and put sections into main when there is no tab bar", () => {
    MobileMdlPrincipalMontarAbas([]);
    expect(embedded().querySelectorAll("section, #abas > a")).toHaveLength(0);
    // Building the page again without "abas" leaves the links unattached, while the section still
    // reaches main.
    page(["main"]);
    MobileMdlPrincipalMontarAbas(["Um"]);
    expect(embedded().querySelectorAll("#main > section")).toHaveLength(1);
  });

  it("fail with the runtime's message on a page without Integracao", () => {
    // With no body content the very first look-up throws, before anything is written.
    document.body.innerHTML = "";
    expect(() => MobileMdlPrincipalDepoisDeCarregar()).toThrow("O componente Integracao não existe.");
  });
});
