// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * The path climbs three folders, from src/pages/integracao997170 to the project root, before going
 * down into www, so moving this test to another depth breaks it.
 */
const pageFolder = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "www", "Integracao997170");
// Read as inert markup, so nothing the page names is fetched.
const markup = document.createElement("template");
// The read happens while the test file loads, so a missing page fails the whole file and not just
// one test.
markup.innerHTML = readFileSync(join(pageFolder, "Integracao997170.html"), "utf8");
/**
 * Lookups below go through this fragment; the test's own document never holds the page's elements.
 */
const page = markup.content;
/**
 * The cast hides a null: an id the page lacks makes the next property access throw, which fails
 * the test that asked for it.
 */
const byId = (id: string) => page.getElementById(id) as HTMLElement;
/**
 * Looks at the inline style alone. An element hidden by a stylesheet or by the `hidden` attribute
 * counts as shown here, which is why the drawer's entries are checked through their attribute
 * instead.
 */
const hiddenByStyle = (id: string) => byId(id).style.display === "none";

describe("the integration page's markup", () => {
  it("has the drawer's 19 entries in order, with icon, caption and start state", () => {
    // The caption is what remains of the button's text once the icon's name is cut from its front:
    // "homeInício" loses the 4 characters of "home" and leaves "Início". This holds only while the
    // icon stands first, with no blanks before it or between it and the caption.
    const entries = Array.from(byId("menuArea").querySelectorAll("nav > button")).map((entry) => {
      const icon = entry.querySelector("i.material-icons");
      return [
        entry.id,
        icon?.textContent,
        entry.textContent?.slice(icon?.textContent?.length ?? 0),
        entry.hasAttribute("hidden"),
      ];
    });
    expect(byId("menuArea").querySelector(".mdl-layout-title")?.textContent).toBe("Menu");
    // The whole list is compared at once, so an added, missing or moved entry fails as surely as a
    // wrong caption. Seven entries start visible; the other twelve carry `hidden`.
    expect(entries).toEqual([
      ["mhome", "home", "Início", false],
      ["mpainel", "airline_seat_flat", "Painel de Exames", true],
      ["mlista", "airline_seat_flat", "Resultados", true],
      ["msolicita", "notifications_active", "Pedidos de Exames", true],
      ["mpendente", "airline_seat_flat", "Laudos e Parciais", true],
      ["mstatus", "settings", "Logística", true],
      ["mmapa", "public", "Mapa de Exames", true],
      ["mnovoexame", "person_add", "Novo Exame", true],
      ["mqrcode", "line_weight", "QRcode", true],
      ["mnovo", "queue_play_next", "Plantão", true],
      ["mchat", "chat_bubble", "Chat", false],
      ["mindicadores", "data_usage", "Indicadores Gerais", true],
      ["mindicadoresc", "data_usage", "Indicadores", true],
      ["mtelemede", "videocam", "Teleconsultoria", true],
      ["suporteonline", "build", "Suporte", false],
      ["criticasesugestoes", "grade", "Avaliar", false],
      ["minfo", "account_circle", "Meu Perfil", false],
      ["mpoli", "phonelink_lock", "Segurança", false],
      ["msair", "exit_to_app", "Sair", false],
    ]);
  });

  it("holds the header, then the drawer, then the content area: sign-in block, regions in order, overlay last", () => {
    expect(hiddenByStyle("cabeca")).toBe(true);
    expect(byId("demo-menu-lower-right").textContent).toBe("reply_all");
    expect(byId("titulo").textContent).toBe("Lumora Quenvia");

    const main = byId("main");
    // Visibility is looked up again by id and not read from the child itself, so each direct child
    // of `main` needs an id of its own.
    const blocks = Array.from(main.children).map((child) => [child.id, hiddenByStyle(child.id)]);
    // The sign-in block is the only child that starts visible; a region added to the page must be
    // entered here at its place in the order, with an inline `display: none`.
    expect(blocks).toEqual([
      ["principallogin", false],
      ...[
        "principal",
        "chatnew",
        "lista",
        "laudopendente",
        "indicadoresgerenciais",
        "statusop",
        "detalhedoplantao",
        "politica",
        "detalhedoexame",
        "contatos",
        "envioimpressao",
        "editaraimpressao",
        "indicadoresgerais",
        "centralplantao",
        "aberturaplantao",
        "modalmala",
        "modalequipamento",
        "novoexame",
        "monitorarplantao",
        "editarinfoexame",
        "exameslaudos",
        "solicitacaocliente",
        "listasolicitacaocliente",
        "cadastrarpaciente",
        "cadastrocompleto",
        "solicitatelemede",
        "telemede",
        "infotelemede",
        "canceltelemede",
        "agendatelemede",
        // Not among the original regions: the attendance forms write here, so it is on the page.
        "atendetelemede",
        "alterarsenha",
        "salastelemede",
      ].map((id) => [id, true]),
      ["carregamento", true],
    ]);
    // The steps carry their own `display: none`, so showing `solicitacaocliente` alone still shows
    // none of them.
    expect(
      Array.from(byId("solicitacaocliente").children).map((step) => [step.id, hiddenByStyle(step.id)]),
    ).toEqual(
      [
        "solicitacaoclienteexame",
        "solicitacaoclientetempo",
        "solicitacaoclienteindicacao",
        "solicitacaoclientelocal",
        "solicitacaoclientepaciente",
      ].map((id) => [id, true]),
    );
    expect(byId("carregamento").className).toBe("loading");
    expect(byId("carregamento").querySelectorAll(".ring")).toHaveLength(3);
    // Compares the number of elements that have an id with the number of distinct ids: two
    // elements sharing one id make the set one smaller. A duplicate would matter because a lookup
    // by id finds just the first of them.
    expect(page.querySelectorAll("[id]").length).toBe(
      new Set(Array.from(page.querySelectorAll("[id]"), (e) => e.id)).size,
    );
  });

  it("starts the sign-in block on the tab Entrar, its sign-in part shown, with every field and caption", () => {
    const tab1 = byId("tab-1") as HTMLInputElement;
    const tab2 = byId("tab-2") as HTMLInputElement;
    // Both states are checked because the two radio buttons decide between the tabs: exactly one
    // may start checked.
    expect([tab1.type, tab1.checked, tab2.type, tab2.checked]).toEqual(["radio", true, "radio", false]);
    // Goes through the label's `for`, so it proves that the caption is tied to its field as well
    // as what it says. Without such a label the result is undefined and the comparison fails.
    const label = (id: string) => page.querySelector(`label[for="${id}"]`)?.textContent;
    expect([label("tab-1"), label("tab-2")]).toEqual(["Entrar", "Cadastrar"]);
    expect([hiddenByStyle("teladelogar"), hiddenByStyle("teladeemail")]).toEqual([false, true]);
    // The two `closest` calls check which tab's part an element lies in, something an id alone
    // does not tell.
    expect(byId("teladelogar").closest(".sign-in-htm")).not.toBeNull();
    expect(byId("user").closest(".sign-up-htm")).not.toBeNull();

    const fields = ["sample3", "sample4", "email3", "user", "pass", "rpass", "email", "cel"].map((id) => [
      id,
      (byId(id) as HTMLInputElement).type,
      label(id),
    ]);
    expect(fields).toEqual([
      ["sample3", "text", "Login"],
      ["sample4", "password", "Senha"],
      ["email3", "text", "Email"],
      ["user", "text", "Nome"],
      ["pass", "password", "Senha"],
      ["rpass", "password", "Repita sua Senha"],
      ["email", "text", "Email"],
      ["cel", "text", "Celular"],
    ]);
    // `attrname` is not a standard attribute, so no property mirrors it and it has to be read with
    // `getAttribute`.
    expect(byId("cel").getAttribute("attrname")).toBe("telephone1");
    // `tagName` comes in upper case for HTML elements, hence BUTTON and A in the expected rows. It
    // keeps the links apart from the real buttons.
    const captions = ["logarlogin", "forgot", "enviaremail", "entrarvoltar", "cadastrar", "cadastrado"].map(
      (id) => [id, byId(id).tagName, byId(id).textContent],
    );
    expect(captions).toEqual([
      ["logarlogin", "BUTTON", "ACESSAR"],
      ["forgot", "A", "Esqueceu sua senha?"],
      ["enviaremail", "BUTTON", "Redefinir Senha"],
      ["entrarvoltar", "A", "Login"],
      ["cadastrar", "BUTTON", "CADASTRAR"],
      ["cadastrado", "A", "Já está cadastrado?"],
    ]);
    // A link the keyboard reaches, inside the label that turns the block back to the tab Entrar.
    expect([byId("cadastrado").getAttribute("role"), byId("cadastrado").tabIndex]).toEqual(["link", 0]);
    expect(byId("cadastrado").closest("label")?.getAttribute("for")).toBe("tab-1");
  });
});
