import { escapeHtmlAscii } from "../../shared/escape.ts";

/** One tab of a form page: the id of its area, its caption and its components' markup. */
export interface FormTab {
  name: string;
  caption: string;
  body: string;
}

/** The values of the page template `{form}` that shape a form page's HTML. */
export interface FormPageTemplate {
  /** The page's title and the id of its container. */
  name: string;
  minHeight: number;
  /** The page's entry script, which calls the page script with the form's values. */
  entry: string;
  /** Skin sheet name; "noskin" leaves out the common sheet too. */
  skin: string;
  /** Folder of the skin sheets and of res/image, relative to the page ("" for a page in www/). */
  assets?: string;
  /** The form's own style, put first into the style block. */
  extraStyle?: string;
  /** The components' rules (their places and looks), put last into the style block. */
  componentStyle?: string;
  /** Style sheets of the shipped kits (under kits/) that the page's markup is made for, before the skin's. */
  kitSheets?: readonly string[];
  /** Plain scripts of the head, before the style (the app's settings.js); the build leaves them as they are. */
  scripts?: readonly string[];
  /** Background colour and optional picture (a png of res/image, named without extension). */
  color?: string;
  image?: string;
  tabs: readonly FormTab[];
  /** "FALSE" switches the tab strip off. */
  hasTabs?: string;
  /** The pickers' pages zoom less and do not fade in. */
  variant?: "template" | "picker";
}

function styleBlock(page: FormPageTemplate, assets: string): string {
  const background = [page.color ?? "", page.image ? `url(${assets}res/image/${page.image}.png)` : ""]
    .filter((part) => part !== "")
    .join(" ");
  const container = `#${page.name}`;
  const rules = [
    page.extraStyle ?? "",
    `body { font-size: 10pt; font-family: Arial, sans-serif; margin: 0;${background ? ` background: ${background};` : ""} }`,
    `${container} { position: relative; width: 100%; height: ${page.minHeight}px; }`,
    ".labelcomponents { position: absolute; font-family: Arial, sans-serif; }",
    `.indicator { width: 16px; height: 16px; background: url(${assets}res/image/indicator.png) no-repeat; }`,
  ];
  if (page.variant !== "picker") {
    rules.push(
      "@keyframes formfadein { from { opacity: 0; } to { opacity: 1; } }",
      `${container} { animation: formfadein 0.2s; }`,
    );
  }
  rules.push("iframe { transition: all 0.1s; }", page.componentStyle ?? "");
  return rules.filter((rule) => rule !== "").join("\n");
}

/** The page template `{form}`: the HTML of a form page in its fixed order. */
export function renderFormPage(page: FormPageTemplate): string {
  const assets = page.assets ?? "";
  const sheets = page.skin === "noskin" ? [] : ["stylehtml", page.skin];
  const viewport =
    page.variant === "picker"
      ? "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no"
      : "width=device-width, initial-scale=1, maximum-scale=5, user-scalable=no, viewport-fit=cover";
  const showStrip = page.hasTabs !== "FALSE" && page.tabs.length > 1;
  const strip = page.tabs
    .map(
      (tab, index) =>
        `<li name="${escapeHtmlAscii(tab.name)}" class="${index === 0 ? "selected" : "unselected"}"` +
        ` onclick="${escapeHtmlAscii(`ebfFormOpenTab(${JSON.stringify(tab.caption)})`)}">${escapeHtmlAscii(tab.caption)}</li>`,
    )
    .join("");
  const areas = page.tabs.map(
    (tab, index) =>
      `<div id="${escapeHtmlAscii(tab.name)}" style="display: ${index === 0 ? "block" : "none"};">${tab.body}</div>`,
  );
  return [
    "<!DOCTYPE html>",
    '<html lang="pt-BR">',
    "<head>",
    `<title>${escapeHtmlAscii(page.name)}</title>`,
    ...(page.kitSheets ?? []).map(
      (sheet) =>
        `<link rel="stylesheet" type="text/css" href="${escapeHtmlAscii(`${assets}kits/${sheet}`)}" vite-ignore>`,
    ),
    ...sheets.map((sheet) => `<link rel="stylesheet" type="text/css" href="${assets}skins/${sheet}.css">`),
    `<meta name="viewport" content="${viewport}">`,
    '<meta http-equiv="Content-Type" content="text/html; charset=ISO-8859-1">',
    ...(page.scripts ?? []).map((script) => `<script src="${escapeHtmlAscii(script)}" vite-ignore></script>`),
    "<style>",
    styleBlock(page, assets),
    "</style>",
    "</head>",
    '<body onload="formOnload()" style="-webkit-user-select: none; user-select: none;">',
    `<script type="module" src="${escapeHtmlAscii(page.entry)}"></script>`,
    `<div id="${escapeHtmlAscii(page.name)}" class="maincontainer">`,
    '<div id="layout" style="position: absolute; left: 0; top: 0; width: 100%; height: 100%;"></div>',
    "<!-- biome-ignore lint/a11y/useKeyWithClickEvents: tabs are tapped on a touch screen -->",
    `<ul id="tabs"${showStrip ? "" : ' style="display: none;"'}>${strip}</ul>`,
    ...areas,
    "</div>",
    "</body>",
    "</html>",
    "",
  ].join("\n");
}
