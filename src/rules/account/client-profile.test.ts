// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { OFFLINE_TEXT, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import {
  AppLumoraAgendarInformacoesPessoais,
  AppLumoraMontarCadastroCompleto,
  AppLumoraObterInformacoesPessoais,
} from "./client-profile.ts";
import { AVATAR, openProfileWindow, type ProfileWindow, REQUIRED_TEXT } from "./profile.fake.ts";

const CPF_TEXT = "Não foi possível registrar suas alterações. Por favor, insira um CPF válido.";
const READ = `${SERVER}obterinformacoesadicionais.rule`;
const SAVE = `${SERVER}armazenarinfo.rule`;

/**
 * A complete record, so each test changes just the value it is about. The empty `imagem` leads to
 * the stock avatar, and the empty `hospital` means no institution card.
 */
const ME = {
  nome: "Beatriz Conceição",
  perfil: "MEDICO",
  email: "beatriz@lumora.test",
  telefone: "(11) 98888-7777",
  cpf: "529.982.247-25",
  crm: "CRM-SP 12345",
  imagem: "",
  hospital: "",
  status: "",
};

let w: ProfileWindow;

beforeEach(() => {
  w = openProfileWindow();
});

afterEach(() => {
  w.close();
});

function region(): HTMLElement {
  return w.element("cadastrocompleto");
}

/** Each institution card as [title, text]. */
function cards(): string[][] {
  // A card without its title or text still gives a row, with "" in that place, so it cannot drop
  // out of the comparison unnoticed.
  return Array.from(region().querySelectorAll(".card"), (card) => [
    card.querySelector(".card-title")?.textContent ?? "",
    card.querySelector(".card-text")?.textContent ?? "",
  ]);
}

/** The join options as [value, text]. */
function options(): string[][] {
  return Array.from(w.field("novainstituicao").options, (option) => [option.value, option.text]);
}

/**
 * Returns cover, avatar address and alternative text, in that order. The cover is read from the
 * inline style, so it comes wrapped in `url("...")`.
 */
function pictures(): string[] {
  const cover = region().querySelector<HTMLElement>(".card-custom-img")?.style.backgroundImage ?? "";
  const avatar = region().querySelector("img");
  return [cover, avatar?.getAttribute("src") ?? "", avatar?.getAttribute("alt") ?? ""];
}

/**
 * The order of ids is fixed, so the tests can compare the result with a plain list or with an
 * earlier call.
 */
function formValues(): string[] {
  return ["dadosnome", "dadosperfil", "dadosemail", "tel", "doc", "crm"].map((id) => w.field(id).value);
}

describe("the profile chain", () => {
  it("hides the regions without the overlay, reads 1000 ms later and draws the reply", () => {
    w.display("block", "cabeca", "principal");
    AppLumoraAgendarInformacoesPessoais();
    // The header is no region and stays on view; only `principal` is hidden.
    expect(w.shown()).toEqual(["cabeca"]);
    // One millisecond short of the delay nothing may have gone out; the next one sends the
    // request.
    vi.advanceTimersByTime(999);
    expect(w.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.sent()).toEqual([
      [
        READ,
        [
          ["sys", "ZEK"],
          ["id", "1001"],
          ["grupo", "Clientes"],
        ],
      ],
    ]);
    expect(FakeRequest.last.headers).toEqual([["Content-Type", "application/x-www-form-urlencoded"]]);

    w.reply(200, { 1: ME });
    expect(w.shown()).toEqual(["cabeca", "cadastrocompleto"]);
    // The session attribute names the region on show, here the profile.
    expect(ebfGetSessionAttribute("formularioexames")).toBe("cadastrocompleto");
    expect(formValues()).toEqual([
      "Beatriz Conceição",
      "MEDICO",
      "beatriz@lumora.test",
      "(11) 98888-7777",
      "529.982.247-25",
      "CRM-SP 12345",
    ]);
    expect(pictures()).toEqual([`url("${AVATAR}")`, AVATAR, "avatar"]);
    // These two are the only choices, which is why any other `perfil` leaves the field without a
    // selection.
    expect(Array.from(w.field("dadosperfil").options, (o) => [o.value, o.text])).toEqual([
      ["MEDICO", "MEDICO"],
      ["PACIENTE", "PACIENTE"],
    ]);
    expect(w.element("dadosemail").getAttribute("placeholder")).toBe("Email");
    expect(w.element("botaoaddnovainstituicao").textContent).toBe("INCLUIR");
    // The icon's name is part of the button's text, hence "vpn_key" directly before the caption.
    expect(w.element("alterarsenhausuario").textContent).toBe("vpn_keyAlterar Senha");
    expect(w.element("salvarinformaceospessoais").textContent).toBe("save");
  });

  it("an overlay shown before stays until the build hides it", () => {
    w.display("block", "carregamento");
    AppLumoraAgendarInformacoesPessoais();
    vi.advanceTimersByTime(1000);
    expect(w.shown()).toEqual(["carregamento"]);
    w.reply(200, { 1: ME });
    expect(w.shown()).toEqual(["cadastrocompleto"]);
  });

  it("offline: the no-connection alert, nothing sent, the home panel again, the state kept", () => {
    w.offline();
    ebfSetSessionAttribute("formularioexames", "info");
    w.display("block", "principal");
    AppLumoraAgendarInformacoesPessoais();
    // Twice the delay of the normal chain, so a read that was merely late would show up too.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(w.shown()).toEqual(["principal"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("info");
  });

  it.each([
    [undefined, "Clientes"],
    ["  ", "Clientes"],
    ["NaN", "Clientes"],
    ["1001", undefined],
    ["1001", ""],
  ])("usuario %j and grupo %j: the internal-error alert and no request", (usuario, grupo) => {
    ebfSetSessionAttribute("usuario", usuario);
    ebfSetSessionAttribute("grupo", grupo);
    // Calls the reading step directly, so neither the hiding nor the 1000 ms wait comes first.
    // Blanks and the text "NaN" count as a missing value, just like undefined.
    AppLumoraObterInformacoesPessoais();
    expect(w.alerts).toEqual(["Erro interno. Por favor, tente mais tarde."]);
    expect(w.sent()).toEqual([]);
  });

  it("a failed read alerts after a line break and shows the home panel", () => {
    AppLumoraAgendarInformacoesPessoais();
    vi.advanceTimersByTime(1000);
    w.reply(500, "");
    // The read's failure text starts with a line break; the one after a failed save does not.
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
    // Falling back to the home panel also sets the state to "info".
    expect(ebfGetSessionAttribute("formularioexames")).toBe("info");
  });
});

describe("the profile build", () => {
  // The exact `mensagem` "info" marks a record as an institution the user is linked to; it becomes
  // a card.
  const link = (hospital: string, status: string) => ({ mensagem: "info", hospital, status });
  // Without the third argument `mensagem` is undefined, so the record is an institution the user
  // can still join; it becomes an option with `id` as its value.
  const partner = (id: string, parceiro: string, mensagem?: string) => ({ id, parceiro, mensagem });

  it.each([
    ["one record without hospital: no card, no option", { 1: ME }, [], []],
    [
      "one record with a hospital: its own card, whatever its mensagem",
      { 1: { ...ME, hospital: "Hospital Central", status: "Vínculo ativo", mensagem: "x" } },
      [["Hospital Central", "Vínculo ativo"]],
      [],
    ],
    [
      "several records in key order, the first walked too; only the exact 'info' makes a card",
      {
        10: partner("8", "Clínica Norte"),
        2: { ...ME, ...link("Hospital Central", "Aprovado") },
        3: partner("7", "Hospital Sul", "Info"),
        4: link("Santa Casa", "Aguardando aprovação"),
      },
      [
        ["Hospital Central", "Aprovado"],
        ["Santa Casa", "Aguardando aprovação"],
      ],
      [
        ["7", "Hospital Sul"],
        ["8", "Clínica Norte"],
      ],
    ],
    [
      "a first record that is no link becomes a join option",
      { 1: { ...ME, id: "5", parceiro: "Instituto Leste" }, 2: link("Santa Casa", "Aprovado") },
      [["Santa Casa", "Aprovado"]],
      [["5", "Instituto Leste"]],
    ],
  ])("%s", (_case, reply, expectedCards, expectedOptions) => {
    // JavaScript walks integer keys in rising order, whatever the literal's order: the third case
    // is read as 2, 3, 4, 10. Records 2 and 4 give the cards. Record 3 has "Info", not "info", so
    // it becomes an option, as does 10, and "Clínica Norte" comes last though it is written first.
    AppLumoraMontarCadastroCompleto(reply);
    expect(cards()).toEqual(expectedCards);
    expect(options()).toEqual(expectedOptions);
    expect(w.shown()).toEqual(["cadastrocompleto"]);
  });

  it("the user's data comes from the first record in key order", () => {
    // Record 2 counts as the first although 10 is written before it. Sorting the keys as text
    // would put "10" ahead of "2" and show "Outro".
    AppLumoraMontarCadastroCompleto({ 10: { ...ME, nome: "Outro" }, 2: { ...ME, mensagem: "info" } });
    expect(w.field("dadosnome").value).toBe("Beatriz Conceição");
  });

  it("an empty reply shows the home panel and leaves the former profile hidden as it was", () => {
    AppLumoraMontarCadastroCompleto({ 1: ME });
    // Kept to show that the empty reply draws nothing: the markup of the former profile must be
    // identical afterwards.
    const before = region().innerHTML;
    w.display("block", "carregamento");
    AppLumoraMontarCadastroCompleto({});
    // The overlay goes as well, so an empty reply cannot leave the page covered.
    expect(w.shown()).toEqual(["principal"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("info");
    expect(region().innerHTML).toBe(before);
  });

  it.each([[[]], ["texto"], [null], [7]])(
    "a reply %j that is no object leaves every region hidden, the overlay too",
    (reply) => {
      w.display("block", "cadastrocompleto", "carregamento");
      AppLumoraMontarCadastroCompleto(reply);
      // Unlike the empty object `{}`, these replies do not lead to the home panel: all is hidden
      // and the state is not set.
      expect(w.shown()).toEqual([]);
      expect(ebfGetSessionAttribute("formularioexames")).toBeUndefined();
    },
  );

  it.each([
    ["PACIENTE", "PACIENTE", 1],
    ["medico", "", -1],
    ["OUTRO", "", -1],
    [undefined, "", -1],
  ])("perfil %j selects %j", (perfil, value, index) => {
    AppLumoraMontarCadastroCompleto({ 1: { ...ME, perfil } });
    // An index of -1 means that nothing is selected. The field must not fall back to its first
    // option, or a user with an unknown profile would appear, and be saved, as MEDICO.
    expect([w.field("dadosperfil").value, w.field("dadosperfil").selectedIndex]).toEqual([value, index]);
  });

  it.each([
    ["https://fotos.lumora.test/u/1001.jpg", "https://fotos.lumora.test/u/1001.jpg"],
    ["http://fotos.lumora.test/a.png", "http://fotos.lumora.test/a.png"],
    ["", AVATAR],
    ["   ", AVATAR],
    [undefined, AVATAR],
    ["javascript:alert(1)", AVATAR],
    ["data:image/svg+xml,<svg onload=alert(1)>", AVATAR],
    ["fotos/1001.jpg", AVATAR],
  ])("imagem %j shows %j as cover and avatar", (imagem, shown) => {
    AppLumoraMontarCadastroCompleto({ 1: { ...ME, imagem } });
    // Only full http and https addresses are used. A relative path such as "fotos/1001.jpg" gets
    // the avatar too, as does any other scheme, and cover and avatar always show the same picture.
    expect(pictures()).toEqual([`url("${shown}")`, shown, "avatar"]);
  });

  it("server text is shown as text wherever it goes", () => {
    // Were this read as markup, it would create an image whose failed load runs the handler.
    const hostile = '<img src=x onerror="alert(1)">';
    AppLumoraMontarCadastroCompleto({
      1: {
        ...ME,
        nome: hostile,
        mensagem: "info",
        hospital: hostile,
        status: "<b>Aprovado</b>",
        imagem: 'https://fotos.lumora.test/a.png" onerror="alert(1)',
      },
      2: partner('7" selected onclick="alert(1)', "</option></select><script>alert(1)</script>"),
      3: partner("8", "Clínica & Cia"),
    });
    // Counts elements and attributes that could only come from the reply's text having been parsed
    // as markup.
    expect(region().querySelectorAll("[onerror], [onclick], script, b")).toHaveLength(0);
    // The single image is the avatar; the one spelled out in the name and hospital must not have
    // become an element.
    expect(region().querySelectorAll("img")).toHaveLength(1);
    // The quote mark stays inside the attribute's value; if it ended the value, the rest would
    // become an `onerror` attribute.
    expect(pictures()[1]).toBe('https://fotos.lumora.test/a.png" onerror="alert(1)');
    expect(cards()).toEqual([[hostile, "<b>Aprovado</b>"]]);
    expect(options()).toEqual([
      ['7" selected onclick="alert(1)', "</option></select><script>alert(1)</script>"],
      ["8", "Clínica & Cia"],
    ]);
    expect(w.field("dadosnome").value).toBe(hostile);
  });

  it("the password button runs its rule once per tap, also after the profile is drawn again", () => {
    AppLumoraMontarCadastroCompleto({ 1: ME });
    AppLumoraMontarCadastroCompleto({ 1: ME });
    w.tap("alterarsenhausuario");
    // The profile was drawn twice but the tap gives one run; a listener added again at each
    // drawing to something that stays would give two.
    expect(w.runs).toEqual([["AppLumoraMontarAlterarSenha"]]);
  });
});

describe("the profile save", () => {
  beforeEach(() => {
    // Fills the form from the complete record, so a save without further typing passes the checks.
    AppLumoraMontarCadastroCompleto({ 1: ME });
    w.display("block", "cabeca", "cadastrocompleto");
  });

  it("sends the six values exactly as typed, then reads the profile again", () => {
    w.type({
      dadosnome: "  Beatriz C. ",
      dadosemail: "b@lumora.test&usuario=9",
      tel: "11 5555+0000",
      doc: "52998224725",
      crm: "CRM 1=2",
    });
    w.field("dadosperfil").value = "PACIENTE";
    w.tap("salvarinformaceospessoais");
    expect(w.alerts).toEqual([]);
    // The form is hidden while the save is under way; it returns with the reply.
    expect(w.shown()).toEqual(["cabeca"]);
    expect(w.sent()).toEqual([
      [
        SAVE,
        [
          ["sys", "ZEK"],
          ["nome", "  Beatriz C. "],
          ["perfil", "PACIENTE"],
          ["email", "b@lumora.test&usuario=9"],
          ["tel", "11 5555+0000"],
          ["crm", "CRM 1=2"],
          ["cpf", "52998224725"],
          ["usuario", "1001"],
        ],
      ],
    ]);

    // The empty body is enough: success is judged without any content in the reply.
    w.reply(200, "");
    // The second read goes through the same 1000 ms wait as the first opening of the profile.
    vi.advanceTimersByTime(1000);
    expect(w.sent().map(([url]) => url)).toEqual([SAVE, READ]);
  });

  it("a CPF with valid check digits goes with its dots and hyphen", () => {
    w.tap("salvarinformaceospessoais");
    // The check digits of 529.982.247-25: the first nine digits times 10 down to 2 add up to 295,
    // which leaves 9 when divided by 11, and 11 - 9 = 2. The first ten times 11 down to 2 add up
    // to 347, which leaves 6, and 11 - 6 = 5. The text is sent as typed, not reduced to digits.
    expect(w.sent()[0][1]).toContainEqual(["cpf", "529.982.247-25"]);
  });

  it.each([
    ["a name of blanks", { dadosnome: "   " }],
    ["no CRM, also for a patient", { crm: "", dadosperfil: "PACIENTE" }],
    ["no e-mail", { dadosemail: "" }],
    ["a phone 'NaN'", { tel: "NaN" }],
    ["no CPF", { doc: " " }],
    ["no profile chosen", { dadosperfil: "OUTRO" }],
  ])("%s: the required-fields alert, nothing sent, the typing kept", (_case, typed) => {
    w.type(typed);
    // Taken after the typing and before the tap, so it holds what the user would lose if the
    // refusal redrew the form.
    const kept = formValues();
    w.tap("salvarinformaceospessoais");
    // A blank CPF gets this text and not the one about an invalid CPF, so the check for empty
    // fields comes first.
    expect(w.alerts).toEqual([REQUIRED_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(formValues()).toEqual(kept);
    expect(w.shown()).toEqual(["cabeca", "cadastrocompleto"]);
  });

  it("no user in the session: the required-fields alert", () => {
    // The form itself is complete here; only the session lacks its user, and that is reported with
    // the same text.
    ebfSetSessionAttribute("usuario", "");
    w.tap("salvarinformaceospessoais");
    expect(w.alerts).toEqual([REQUIRED_TEXT]);
    expect(w.sent()).toEqual([]);
  });

  it.each([
    "529.982.247-24",
    "123.456.789-00",
    "000.000.000-00",
    "000.000.000-19",
    "5299822472",
    "529.982.247-25x",
  ])("the CPF %j is refused before anything is sent", (cpf) => {
    // The cases fail for different reasons: -24 has a wrong last digit, 123.456.789 would need 09,
    // "5299822472" is one digit short, and the "x" is a character too many. 000.000.000-00
    // satisfies the arithmetic, since its sums are zero, and must still be refused.
    w.type({ doc: cpf });
    w.tap("salvarinformaceospessoais");
    expect(w.alerts).toEqual([CPF_TEXT]);
    expect(w.sent()).toEqual([]);
    // The refused number stays in the field, so the user can correct it instead of typing it
    // again.
    expect(w.field("doc").value).toBe(cpf);
    expect(w.shown()).toEqual(["cabeca", "cadastrocompleto"]);
  });

  it("a failed save alerts without a line break; the form comes back with what was typed and the state stays", () => {
    w.tap("salvarinformaceospessoais");
    w.reply(500, "");
    expect(w.alerts).toEqual([SERVER_TEXT]);
    // A failed save returns to the form, whereas a failed read goes to the home panel: here there
    // is typing to keep.
    expect(w.shown()).toEqual(["cabeca", "cadastrocompleto"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("cadastrocompleto");
  });

  it("offline, the save is still sent and its failure reported", () => {
    w.offline();
    w.tap("salvarinformaceospessoais");
    // Unlike the chain that opens the profile, the save does not stop when there is no connection;
    // the request goes out.
    expect(w.sent().map(([url]) => url)).toEqual([SAVE]);
    // Status 0 is what a request reports when it ends without an answer from the server.
    w.reply(0, "");
    // The user sees the server text here, not the no-connection text that opening the profile
    // offline gives.
    expect(w.alerts).toEqual([SERVER_TEXT]);
  });
});
