import { describe, expect, it } from "vitest";
import { escapeHtmlAscii as escapeHtml } from "../../shared/escape.ts";
import { type FormPageTemplate, renderFormPage } from "./form-template.ts";

const home: FormPageTemplate = {
  name: "MobileMdlHome",
  minHeight: 624,
  entry: "/src/pages/mobile-mdl-home.ts",
  skin: "styleblack",
  tabs: [{ name: "Cadastro01", caption: "Cadastro", body: '<div id="KaltoBevel2"></div>' }],
};

/** Positions of the parts in the page, to check their order. */
function order(html: string, parts: string[]): number[] {
  return parts.map((part) => {
    const at = html.indexOf(part);
    expect(at, part).toBeGreaterThanOrEqual(0);
    return at;
  });
}

describe("renderFormPage", () => {
  it("lays the page out in its fixed order", () => {
    const html = renderFormPage(home);
    const positions = order(html, [
      "<title>MobileMdlHome</title>",
      'href="skins/stylehtml.css"',
      'href="skins/styleblack.css"',
      'name="viewport"',
      "charset=ISO-8859-1",
      "<style>",
      '<body onload="formOnload()"',
      '<script type="module" src="/src/pages/mobile-mdl-home.ts">',
      '<div id="MobileMdlHome" class="maincontainer">',
      '<div id="layout"',
      '<ul id="tabs"',
      '<div id="Cadastro01" style="display: block;"><div id="KaltoBevel2"></div></div>',
    ]);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it("writes the style block: extra style first, body, container at minHeight, fade-in", () => {
    const html = renderFormPage({
      ...home,
      extraStyle: ".mine { color: red; }",
      color: "#000",
      image: "fundo",
    });
    const style = html.slice(html.indexOf("<style>"), html.indexOf("</style>"));
    expect(style.indexOf(".mine")).toBeLessThan(style.indexOf("body {"));
    expect(style).toContain("background: #000 url(res/image/fundo.png);");
    expect(style).toContain("#MobileMdlHome { position: relative; width: 100%; height: 624px; }");
    expect(style).toContain("url(res/image/indicator.png)");
    expect(style).toContain("#MobileMdlHome { animation: formfadein 0.2s; }");
    expect(style).toContain("iframe { transition: all 0.1s; }");
  });

  it("puts the components' style last and the head's plain scripts before the style, kept by the build", () => {
    const html = renderFormPage({
      ...home,
      extraStyle: ".mine { color: red; }",
      componentStyle: "#KaltoBevel2 { left: 0%; }",
      scripts: ["settings.js"],
    });
    const style = html.slice(html.indexOf("<style>"), html.indexOf("</style>"));
    expect(style.trimEnd().endsWith("iframe { transition: all 0.1s; }\n#KaltoBevel2 { left: 0%; }")).toBe(
      true,
    );
    expect(html).toContain(
      '<meta http-equiv="Content-Type" content="text/html; charset=ISO-8859-1">\n' +
        '<script src="settings.js" vite-ignore></script>\n<style>',
    );
    expect(renderFormPage(home)).not.toContain("<script src=");
  });

  it("puts the kits' sheets before the skin's, so that the skin has the last word, kept by the build", () => {
    const html = renderFormPage({ ...home, kitSheets: ["bootstrap/css/bootstrap.min.css"] });
    expect(html).toContain(
      '<link rel="stylesheet" type="text/css" href="kits/bootstrap/css/bootstrap.min.css" vite-ignore>\n' +
        '<link rel="stylesheet" type="text/css" href="skins/stylehtml.css">',
    );
  });

  it.each([
    ["one tab", [["Cadastro01", "Cadastro"]], undefined, false],
    [
      "two tabs",
      [
        ["T1", "Um"],
        ["T2", "Dois"],
      ],
      undefined,
      true,
    ],
    [
      "two tabs switched off",
      [
        ["T1", "Um"],
        ["T2", "Dois"],
      ],
      "FALSE",
      false,
    ],
  ])("shows the tab strip only for more than one tab: %s", (_case, tabs, hasTabs, shown) => {
    const html = renderFormPage({
      ...home,
      hasTabs,
      tabs: tabs.map(([name, caption]) => ({ name, caption, body: "" })),
    });
    expect(html.includes('<ul id="tabs">')).toBe(shown);
    expect(html.includes('<ul id="tabs" style="display: none;">')).toBe(!shown);
  });

  it("marks the first tab selected and shown, the others not; a tap opens the tab by caption", () => {
    const html = renderFormPage({
      ...home,
      tabs: [
        { name: "T1", caption: "Um", body: "" },
        { name: "T2", caption: 'Do"is', body: "" },
      ],
    });
    expect(html).toContain('<li name="T1" class="selected" onclick="ebfFormOpenTab(&quot;Um&quot;)">Um</li>');
    expect(html).toContain(
      '<li name="T2" class="unselected" onclick="ebfFormOpenTab(&quot;Do\\&quot;is&quot;)">Do&quot;is</li>',
    );
    expect(html).toContain('<div id="T2" style="display: none;">');
  });

  it("leaves out the common sheet for noskin and the zoom and fade-in for the pickers", () => {
    expect(renderFormPage({ ...home, skin: "noskin" })).not.toContain("stylesheet");
    const picker = renderFormPage({ ...home, name: "Date", skin: "stylegray", variant: "picker" });
    expect(picker).toContain('href="skins/stylegray.css"');
    expect(picker).toContain(
      'content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no"',
    );
    expect(picker).not.toContain("animation");
    expect(renderFormPage(home)).toContain("maximum-scale=5, user-scalable=no, viewport-fit=cover");
  });

  it("keeps the page ASCII: captions become character references", () => {
    const html = renderFormPage({ ...home, tabs: [{ name: "T1", caption: "Observação 😀", body: "" }] });
    expect(html).toMatch(/^[\x20-\x7e\n]*$/);
    expect(html).toContain(">Observa&#231;&#227;o &#128512;</li>");
    expect(escapeHtml(`<a href='x'>&`)).toBe("&lt;a href=&#39;x&#39;&gt;&amp;");
  });
});
