// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { AVATAR, openProfileWindow, type ProfileWindow, REQUIRED_TEXT } from "./profile.fake.ts";
import {
  AppLumoraAgendarInformacoesPessoaisInternas,
  AppLumoraMontarCadastroCompletoInterno,
  AppLumoraObterInformacoesPessoaisInternas,
} from "./staff-profile.ts";

/**
 * The fake window records full addresses, so both constants carry the SERVER prefix and compare
 * directly with the first item of each sent() entry.
 */
const READ = `${SERVER}obterinformacoesadicionais.rule`;
const SAVE = `${SERVER}armazenarinfopessoais.rule`;

/**
 * One record as the server returns it. A reply is an object of such records under number keys, so
 * the tests wrap it as { 1: ME }. The save sends telefone back under the name "tel".
 */
const ME = {
  nome: "João Técnico",
  perfil: "Técnico em Neurofisiologia",
  email: "tecnico@lumora.test",
  telefone: "(11) 97777-6666",
  imagem: "https://fotos.lumora.test/u/2001.jpg",
};

let w: ProfileWindow;

// Both session values must be filled before a rule runs: the read sends usuario as "id" and grupo
// under its own name. Tests of missing values overwrite them afterwards.
beforeEach(() => {
  w = openProfileWindow();
  ebfSetSessionAttribute("usuario", "2001");
  ebfSetSessionAttribute("grupo", "Tecnicos");
});

afterEach(() => {
  w.close();
});

/**
 * Returns seven strings in fixed order: cover style, avatar address, avatar alt, heading, name,
 * e-mail, phone. Callers slice by position, 0 to 2 for the pictures and 3 onward for the texts, so
 * a new entry must go last. In the first four, an absent element also reads as "".
 */
function card(): string[] {
  const region = w.element("cadastrocompleto");
  const avatar = region.querySelector("img");
  return [
    // As written: the emulated page does not read every address a browser's style parser takes.
    region.querySelector(".card-custom-img")?.getAttribute("style") ?? "",
    avatar?.getAttribute("src") ?? "",
    avatar?.getAttribute("alt") ?? "",
    region.querySelector("h6")?.textContent ?? "",
    ...["dadosnome", "dadosemail", "tel"].map((id) => w.field(id).value),
  ];
}

describe("the staff profile chain", () => {
  it("hides the regions, shows the overlay, reads 1000 ms later and draws the first record", () => {
    // Both regions start visible so that the hiding can be observed: "principal" must vanish while
    // "cabeca" stays.
    w.display("block", "cabeca", "principal");
    AppLumoraAgendarInformacoesPessoaisInternas();
    expect(w.shown()).toEqual(["cabeca", "carregamento"]);
    // Stopping at 999 ms and then adding 1 pins the delay exactly; a shorter timer would already
    // have sent the read.
    vi.advanceTimersByTime(999);
    expect(w.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.sent()).toEqual([
      [
        READ,
        [
          ["sys", "ZEK"],
          ["id", "2001"],
          ["grupo", "Tecnicos"],
        ],
      ],
    ]);

    // Key order puts "2" before "10".
    w.reply(200, { 10: { ...ME, nome: "Outro" }, 2: ME });
    // JavaScript lists integer-like keys in ascending numeric order, whatever the order in the
    // literal. Sorting them as strings would put "10" first and draw "Outro".
    expect(w.shown()).toEqual(["cabeca", "cadastrocompleto"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("cadastrocompleto");
    expect(card()).toEqual([
      `background-image: url("${ME.imagem}");`,
      ME.imagem,
      "avatar",
      "Técnico em Neurofisiologia",
      "João Técnico",
      "tecnico@lumora.test",
      "(11) 97777-6666",
    ]);
    expect(w.element("dadosemail").getAttribute("placeholder")).toBe("Email");
    // The selector list matches if even one of the four ids exists, so null proves that the staff
    // card has none of them.
    expect(
      w.element("cadastrocompleto").querySelector("#dadosperfil, #doc, #crm, #novainstituicao"),
    ).toBeNull();
  });

  it("offline: the alert, then the home panel without the overlay, nothing sent", () => {
    w.offline();
    AppLumoraAgendarInformacoesPessoaisInternas();
    // Twice the read's delay, so the empty sent() below also rules out a timer still waiting to
    // fire.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.shown()).toEqual(["principal"]);
    expect(w.sent()).toEqual([]);
  });

  // Each row spoils one value and keeps the other good, so either one alone must stop the read. A
  // single space counts as empty.
  it.each([
    ["", "Tecnicos"],
    ["2001", " "],
  ])("usuario %j and grupo %j: the internal-error alert under the overlay", (usuario, grupo) => {
    ebfSetSessionAttribute("usuario", usuario);
    ebfSetSessionAttribute("grupo", grupo);
    AppLumoraAgendarInformacoesPessoaisInternas();
    vi.advanceTimersByTime(1000);
    expect(w.alerts).toEqual(["Erro interno. Por favor, tente mais tarde."]);
    expect(w.shown()).toEqual(["carregamento"]);
    expect(w.sent()).toEqual([]);
  });

  it("a failed read alerts after a line break and shows the home panel", () => {
    AppLumoraAgendarInformacoesPessoaisInternas();
    vi.advanceTimersByTime(1000);
    w.reply(404, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
  });

  it("the reply {} shows the home panel with the state 'info' and the overlay hidden", () => {
    // Called directly, the read goes out without the 1000 ms wait. The overlay is then shown by
    // hand, since otherwise its absence at the end would prove nothing.
    AppLumoraObterInformacoesPessoaisInternas();
    w.display("block", "carregamento");
    w.reply(200, {});
    expect(w.shown()).toEqual(["principal"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("info");
  });
});

describe("the staff card", () => {
  // Blank, missing and non-web addresses fall back to AVATAR. The last row must pass unchanged:
  // parentheses, "?" and "&" need no escape inside a quoted url().
  it.each([
    ["", AVATAR],
    ["  ", AVATAR],
    [undefined, AVATAR],
    ["javascript:alert(1)", AVATAR],
    ["http://fotos.lumora.test/a.png?v=(2)&t=1", "http://fotos.lumora.test/a.png?v=(2)&t=1"],
  ])("imagem %j shows %j as cover and avatar", (imagem, shown) => {
    AppLumoraMontarCadastroCompletoInterno({ 1: { ...ME, imagem } });
    expect(card().slice(0, 2)).toEqual([`background-image: url("${shown}");`, shown]);
  });

  // Inside the quoted url(), a double quote or backslash gets a backslash before it, and a line
  // break becomes \a plus a space that ends the hex escape. So "a", line break, ".png\" is written
  // as a\a .png\\ and the string cannot close early.
  it.each([
    [
      'https://fotos.lumora.test/a.png"); background: url("https://x.test/',
      'url("https://fotos.lumora.test/a.png\\"); background: url(\\"https://x.test/")',
    ],
    ["https://fotos.lumora.test/a\n.png\\", 'url("https://fotos.lumora.test/a\\a .png\\\\")'],
  ])("the photo address %j stays one CSS text in the cover", (imagem, cover) => {
    AppLumoraMontarCadastroCompletoInterno({ 1: { ...ME, imagem } });
    // The avatar's src is an attribute, not CSS, so it keeps the address without escapes.
    expect(card().slice(0, 2)).toEqual([`background-image: ${cover};`, imagem]);
  });

  it("the heading and the inputs show server text as text; missing fields show empty", () => {
    // Only perfil is present, so the same record checks both the literal heading and the three
    // empty inputs.
    AppLumoraMontarCadastroCompletoInterno({ 1: { perfil: "<i onmouseover=alert(1)>Chefe</i>" } });
    expect(w.element("cadastrocompleto").querySelectorAll("i[onmouseover]")).toHaveLength(0);
    expect(card().slice(3)).toEqual(["<i onmouseover=alert(1)>Chefe</i>", "", "", ""]);
  });

  it("the password button runs its rule once per tap", () => {
    AppLumoraMontarCadastroCompletoInterno({ 1: ME });
    // The second build repeats the binding; handlers that piled up would record two runs for the
    // single tap below.
    AppLumoraMontarCadastroCompletoInterno({ 1: ME });
    w.tap("alterarsenhausuario");
    expect(w.runs).toEqual([["AppLumoraMontarAlterarSenha"]]);
  });
});

describe("the staff save", () => {
  // Runs after the outer beforeEach, so the window and the session values already exist when the
  // card is built.
  beforeEach(() => {
    AppLumoraMontarCadastroCompletoInterno({ 1: ME });
    w.display("block", "cabeca", "cadastrocompleto");
  });

  it("sends the three texts as typed, without the overlay, then reads the profile again", () => {
    // The outer spaces, the "&" and the address without "@" must reach the server untouched: the
    // save neither trims nor checks formats.
    w.type({ dadosnome: " João & Cia ", dadosemail: "sem-arroba", tel: "+55 11" });
    w.tap("salvarinformaceospessoais");
    expect(w.shown()).toEqual(["cabeca"]);
    expect(w.sent()).toEqual([
      [
        SAVE,
        [
          ["sys", "ZEK"],
          ["nome", " João & Cia "],
          ["email", "sem-arroba"],
          ["tel", "+55 11"],
          ["usuario", "2001"],
        ],
      ],
    ]);
    // Success goes by the status: 201 with a body that is not JSON still starts the profile chain
    // again, with its overlay and its 1000 ms wait.
    w.reply(201, "qualquer coisa");
    expect(w.shown()).toEqual(["cabeca", "carregamento"]);
    vi.advanceTimersByTime(1000);
    expect(w.sent().map(([url]) => url)).toEqual([SAVE, READ]);
  });

  it("unchanged values are sent too", () => {
    w.tap("salvarinformaceospessoais");
    // The slice drops "sys" at index 0 and "usuario" at index 4, leaving the three typed fields.
    expect(w.sent()[0][1].slice(1, 4)).toEqual([
      ["nome", ME.nome],
      ["email", ME.email],
      ["tel", ME.telefone],
    ]);
  });

  // Each row changes one field and leaves the other two as filled from ME, so a single bad field
  // is enough to block the save. The text "NaN" counts as empty.
  it.each([
    ["a name of blanks", { dadosnome: "  " }],
    ["no e-mail", { dadosemail: "" }],
    ["a phone 'NaN'", { tel: "NaN" }],
  ])("%s: the required-fields alert, nothing sent, the card unchanged", (_case, typed) => {
    w.type(typed);
    w.tap("salvarinformaceospessoais");
    expect(w.alerts).toEqual([REQUIRED_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(w.shown()).toEqual(["cabeca", "cadastrocompleto"]);
    // Each typed object has one key, so this reads back the changed input and shows that the
    // refusal did not reset it.
    expect(w.field(Object.keys(typed)[0]).value).toBe(Object.values(typed)[0]);
  });

  it("no user in the session: the required-fields alert", () => {
    // The three inputs still hold valid values from ME, so the alert can come only from the
    // missing usuario.
    ebfSetSessionAttribute("usuario", undefined);
    w.tap("salvarinformaceospessoais");
    expect(w.alerts).toEqual([REQUIRED_TEXT]);
  });

  it("a failed save alerts without a line break and brings the form back", () => {
    w.tap("salvarinformaceospessoais");
    // The tap hid the card, so its return below comes from the error path. Unlike a failed read,
    // this path does not lead to the home panel.
    w.reply(500, "");
    expect(w.alerts).toEqual([SERVER_TEXT]);
    expect(w.shown()).toEqual(["cabeca", "cadastrocompleto"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("cadastrocompleto");
  });
});
