// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
// Every rule of the app, as a page registers them: back leads on through the home's back dispatch.
import "../index.ts";
import { ebfHtmlAttachFlowEvent } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow } from "../shared/home-window.fake.ts";
import { SCREEN_STATE_KEY } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { AppLumoraPoliticaDeSeguranca } from "./privacy-policy.ts";

/**
 * Checks the privacy policy as the user meets it: opened over other screens, from a drawer entry,
 * and left with the back rule. Since hiding and going back are rules run by name, the whole rule
 * index is loaded and not just the policy's module. The written region is examined as parsed
 * elements and text, so the tests hold for structure and order and leave most of the wording free.
 */
let home: HomeWindow;

beforeEach(() => {
  vi.useFakeTimers();
  // The address carries an img tag on purpose. Written as markup it would create an element; the
  // later test wants it as readable characters.
  home = installHomeWindow({
    settings: { EmailDoSuporte: 'suporte@lumora.example<img src=x onerror="alert(1)">' },
  });
});

afterEach(() => {
  vi.useRealTimers();
  home.restore();
});

const politica = () => home.element("politica");

it("hides every region and the sign-in block, writes the document into politica and shows it alone", () => {
  home.display("block", "principallogin", "principal", "cabeca", "lista");
  AppLumoraPoliticaDeSeguranca();
  // The header "cabeca" is not a region that the clearing hides, so it remains beside the policy.
  expect(home.shown()).toEqual(["cabeca", "politica"]);
  expect(home.shell.getSession(SCREEN_STATE_KEY)).toBe("politica");

  const doc = politica();
  expect(doc.firstElementChild?.tagName).toBe("H2");
  expect(doc.querySelector("h2")?.textContent).toContain("Lumora Quenvia");
  expect(Array.from(doc.querySelectorAll("h3"), (h) => h.textContent)).toEqual([
    "Modo e local de processamento dos Dados",
    "As finalidades do processamento",
    "Os direitos dos Usuários",
    "Política de cookies",
    "Informações adicionais sobre a coleta e o processamento de Dados",
    "Mudanças nesta política de privacidade",
    "Definições e referências jurídicas",
  ]);
  // Body texts are one run each: paragraphs are lines of the markup, list items begin with a tab.
  expect(doc.querySelector("h6 br")).toBeNull();
  // Finds the body with the legal bases by a phrase in its first item, so blocks added elsewhere
  // do not disturb the test.
  const bases = Array.from(doc.querySelectorAll("h6"), (h) => h.textContent ?? "").find((t) =>
    t.includes("consentimento para uma ou mais finalidades"),
  );
  // That body has seven lines: an introduction, five items that begin with a tab, and a closing
  // sentence. Only the five may be counted.
  expect(bases?.split("\n").filter((line) => line.startsWith("\t"))).toHaveLength(5);
  expect(doc.lastElementChild?.tagName).toBe("P");
  expect(doc.lastElementChild?.textContent).toMatch(/^Última atualização: /);
});

it("shows the support address of the settings as text", () => {
  AppLumoraPoliticaDeSeguranca();
  expect(politica().querySelector("img")).toBeNull();
  expect(politica().textContent).toContain(
    'E-mail de contato do Proprietário: suporte@lumora.example<img src=x onerror="alert(1)">',
  );
});

it("a drawer entry bound twice runs it twice, and the document still shows once", () => {
  const entry = home.page.createElement("button");
  home.page.body.appendChild(entry);
  // The second binding does not replace the first, so one click runs the rule twice. One h2 at the
  // end shows that the second run overwrote the region instead of adding to it.
  ebfHtmlAttachFlowEvent(entry, "click", "App Lumora - Politica de Segurança", null);
  ebfHtmlAttachFlowEvent(entry, "click", "App Lumora - Politica de Segurança", null);
  entry.click();
  vi.advanceTimersByTime(100);
  expect(politica().querySelectorAll("h2")).toHaveLength(1);
  expect(home.shown()).toEqual(["politica"]);
});

it("back from the policy shows the home panel with the state 'info'", () => {
  AppLumoraPoliticaDeSeguranca();
  // Depends on the state that the policy stored when it opened, so the opening rule has to run
  // first, as it does here.
  runRule("AppLumoraBackHome");
  expect(home.shown()).toEqual(["principal"]);
  expect(home.shell.getSession(SCREEN_STATE_KEY)).toBe("info");
});
