// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute, logLines } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { type HomeWindow, installHomeWindow, SERVER, shows } from "../shared/home-window.fake.ts";
import { AppLumoraAgendarWhatsLista, AppLumoraMontarWhatsLista } from "./contacts.ts";
// The chain's UnwrapRule: the reply parsed, then built at once.
import "../shared/unwrap-rules.ts";
import "./links.ts";
import { AppLumoraAbrirChat, AppLumoraEnvioDeMensagemWhatsapp, AppLumoraMontarChat } from "./web-chat.ts";

/**
 * Fallback picture for a contact whose own is blank or not a web address. It is installed below as
 * ImagemAvatarGenerico, so a card with this address shows that the fallback was taken.
 */
const GENERIC = "https://clinica.test/avatar-generico.png";

let form: HomeWindow;

// The tests advance fake timers, yet no line here turns them on, so they must already be in place
// once this setup has run.
beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14) Mobile");
  form = installHomeWindow({
    requests: true,
    traceChain: true,
    settings: { ImagemAvatarGenerico: GENERIC },
    standIns: ["MedicoReporteErros"],
  });
  // AppLumoraObterWhatsLista posts these two values as id and grupo; the number 2001 goes out as
  // the text "2001".
  ebfSetSessionAttribute("usuario", 2001);
  ebfSetSessionAttribute("grupo", "Tecnicos");
});

afterEach(() => {
  // Pending callbacks run while the page still exists. After the restore, a tap or request delay
  // left by a test would fire with its page already taken down.
  vi.runAllTimers();
  form.restore();
  vi.restoreAllMocks();
});

function contacts(): HTMLElement {
  return form.page.getElementById("contatos") as HTMLElement;
}

/** Each card as [name, second line, picture, link id]. */
function cards(): string[][] {
  // A missing element reads as "", so a bare card compares as empty strings instead of throwing.
  // The name sits in a strong element, which leaves the span in the link as the second line.
  return Array.from(contacts().querySelectorAll("li"), (card) => [
    card.querySelector("strong")?.textContent ?? "",
    card.querySelector("a span")?.textContent ?? "",
    card.querySelector("img")?.getAttribute("src") ?? "",
    card.querySelector("a")?.id ?? "",
  ]);
}

function opened(): unknown[] {
  // Each recorded call holds its method second and its arguments third. Repeated addresses are
  // kept in call order, which lets the tests count how often one tap fired.
  return form.calls.filter(([, method]) => method === "openUrl").map(([, , args]) => args[0]);
}

/**
 * Clicks and then passes the 100 ms that a bound rule waits. The cast hides a null, so an id that
 * is not on the page throws here.
 */
function tap(id: string): void {
  (form.page.getElementById(id) as HTMLElement).click();
  vi.advanceTimersByTime(100);
}

const record = (id: string, nome: string, grupo: string, more: Record<string, string> = {}) => ({
  id,
  nome,
  grupo,
  plantao: "nao",
  hosp: "",
  imagem: "",
  whats: `https://wa.me/55119999${id}`,
  ...more,
});

describe("the contacts chain", () => {
  it("asks for the list 1000 ms after the tap's rule, then builds it 100 ms after the reply", () => {
    AppLumoraAgendarWhatsLista();
    // The region-clearing rule has already run before any time passes; only the request waits.
    expect(form.runs).toEqual([["AppLumoraApagarDiv"]]);
    expect(shows(form.page, "carregamento")).toBe(true);
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: a shorter wait fails
    // here, a longer one at the next step.
    vi.advanceTimersByTime(999);
    expect(FakeRequest.made).toEqual([]);
    vi.advanceTimersByTime(1);
    const request = FakeRequest.last;
    // The contacts rule hands over only id and grupo, in that order; the sys pair in front of them
    // is added by the shared posting code.
    expect([request.method, request.url, request.body]).toEqual([
      "POST",
      `${SERVER}obterchat.rule`,
      "sys=ZEK&id=2001&grupo=Tecnicos",
    ]);
    expect(request.headers).toEqual([["Content-Type", "application/x-www-form-urlencoded"]]);

    // The outer key only gives the record its place in the list; the contact's id comes from the
    // record itself.
    request.respond(200, JSON.stringify({ 1: record("7", "Rui", "Medicos") }));
    vi.advanceTimersByTime(99);
    expect(cards()).toEqual([]);
    vi.advanceTimersByTime(1);
    // Rui is no technician, so his second line is the bare group, and his blank picture gives the
    // generic one.
    expect(cards()).toEqual([["Rui", "Medicos", GENERIC, "7"]]);
    expect(shows(form.page, "contatos")).toBe(true);
    expect(shows(form.page, "carregamento")).toBe(false);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("whats");
  });

  it("a failed request goes to the read reporter with the server address", () => {
    AppLumoraAgendarWhatsLista();
    vi.advanceTimersByTime(1000);
    FakeRequest.last.respond(500, "erro");
    vi.advanceTimersByTime(100);
    // The first run is the AppLumoraApagarDiv of the scheduling step, so it is sliced off and only
    // what the failure caused remains.
    expect(form.runs.slice(1)).toEqual([
      ["MedicoReporteErros", expect.objectContaining({ statusCode: 500 }), SERVER],
    ]);
    expect(cards()).toEqual([]);
  });

  it("offline: the no-connection alert, then the overlay goes, no request", () => {
    // The home panel that a failed read shows again is the back navigation's.
    form.stub("AppLumoraBackMostrarHome");
    form.offline();
    AppLumoraAgendarWhatsLista();
    // Twice the usual 1000 ms, so the missing request cannot be one that was merely still waiting.
    vi.advanceTimersByTime(2000);
    expect(form.alerts).toEqual(["Prezado usuário, nenhuma conexão foi encontrada. Tente mais tarde."]);
    expect(shows(form.page, "carregamento")).toBe(false);
    expect(FakeRequest.made).toEqual([]);
  });
});

describe("AppLumoraMontarWhatsLista", () => {
  it("lists technicians on duty, then other technicians, then everyone else, each run in key order", () => {
    // Ana is on duty but no technician, so she lands in the last run. Fábio's "SIM" fails the
    // exact comparison with "sim", which makes him a technician off duty.
    AppLumoraMontarWhatsLista({
      1: record("10", "Ana", "Medicos", { plantao: "sim", hosp: "Hospital A" }),
      2: record("11", "Bruno", "Tecnicos", { plantao: "sim", hosp: "Hospital São Lucas" }),
      3: record("12", "Carla", "Tecnicos"),
      4: record("13", "Davi", "Adm"),
      5: record("14", "Eva", "Tecnicos", { plantao: "sim", hosp: "Hospital B" }),
      6: record("15", "Fábio", "Tecnicos", { plantao: "SIM", hosp: "Hospital C" }),
    });
    // By key, the runs are 2 and 5, then 3 and 6, then 1 and 4; sorting by name would give another
    // order.
    expect(cards().map(([name, line]) => [name, line])).toEqual([
      ["Bruno", "Tecnicos  - EM PLANTÃO -  Hospital São Lucas"],
      ["Eva", "Tecnicos  - EM PLANTÃO -  Hospital B"],
      ["Carla", "Tecnicos"],
      ["Fábio", "Tecnicos"],
      ["Ana", "Medicos"],
      ["Davi", "Adm"],
    ]);
    // The first second line on the page is Bruno's, the on-duty one, hence the green.
    expect((contacts().querySelector("a span") as HTMLElement).style.color).toBe("green");
    expect(contacts().querySelector(".wrapper > h4")?.textContent).toBe("");
  });

  it("an empty reply gives an empty list, the overlay hidden and the screen state", () => {
    // The builder is called directly, without the scheduling step that shows the overlay. Showing
    // it by hand makes the later check depend on the builder hiding it.
    (form.page.getElementById("carregamento") as HTMLElement).style.display = "block";
    AppLumoraMontarWhatsLista({});
    expect(contacts().querySelectorAll("ul.users-list")).toHaveLength(1);
    expect(cards()).toEqual([]);
    expect(shows(form.page, "carregamento")).toBe(false);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("whats");
  });

  it.each([
    ["", GENERIC],
    ["   ", GENERIC],
    [null, GENERIC],
    ["javascript:alert(1)", GENERIC],
    ["data:image/svg+xml,<svg onload=alert(1)>", GENERIC],
    ["https://fotos.test/rui.jpg", "https://fotos.test/rui.jpg"],
    ["http://fotos.test/rui.jpg", "http://fotos.test/rui.jpg"],
  ])("picture %j shows %s", (imagem, expected) => {
    // The picture is set outside the helper because its overrides take strings only, and one row
    // passes null.
    AppLumoraMontarWhatsLista({ 1: { ...record("7", "Rui", "Adm"), imagem } });
    expect(cards()[0]?.[2]).toBe(expected);
  });

  it("a record missing its fields still gets a card, with nothing to tap", () => {
    // An empty group is not "Tecnicos", so the record falls in the last run, and its link carries
    // an empty id.
    AppLumoraMontarWhatsLista({ 1: {} });
    expect(cards()).toEqual([["", "", GENERIC, ""]]);
  });

  it("hostile names, groups, hospitals, pictures and ids stay text and attribute values", () => {
    const nome = `<img src=x onerror="alert(1)">Rui`;
    const hosp = "<script>alert(2)</script>";
    const imagem = `https://fotos.test/a.jpg" onerror="alert(3)`;
    const id = `x" onclick="alert(4)`;
    AppLumoraMontarWhatsLista({ 1: record(id, nome, "Tecnicos", { plantao: "sim", hosp, imagem }) });
    // Reading back exactly the original strings shows that escaping changes nothing the user sees.
    expect(cards()).toEqual([[nome, `Tecnicos  - EM PLANTÃO -  ${hosp}`, imagem, id]]);
    // Equal text alone would not reveal a value that broke out of its quotes, so this looks for
    // the elements and handlers such a value would create.
    expect(contacts().querySelectorAll("script, [onerror], [onclick]")).toHaveLength(0);
  });

  it("a tap on a contact opens its WhatsApp link outside the app 100 ms later; other links are refused", () => {
    AppLumoraMontarWhatsLista({
      1: record("21", "Ana", "Adm"),
      2: record("22", "Bia", "Adm", { whats: "javascript:alert(1)" }),
      3: record("23", "Caio", "Tecnicos", { whats: "whatsapp://send?phone=5511999990023" }),
    });
    // A plain click instead of the tap helper, which would pass the whole 100 ms and hide the
    // boundary.
    (form.page.getElementById("21") as HTMLElement).click();
    vi.advanceTimersByTime(99);
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened()).toEqual(["https://wa.me/5511999921"]);
    tap("22");
    tap("23");
    // Contact 22 adds nothing, so the list grows by contact 23's address alone.
    expect(opened()).toEqual(["https://wa.me/5511999921", "whatsapp://send?phone=5511999990023"]);
    expect(logLines().at(-1)).toContain('refused: "javascript:alert(1)"');
    // Only the link answers: the picture beside it does not.
    (contacts().querySelector("img") as HTMLElement).click();
    // Without this wait the unchanged count would prove nothing, as a bound tap answers only after
    // 100 ms.
    vi.advanceTimersByTime(100);
    expect(opened()).toHaveLength(2);
  });

  it("records sharing an id: the first element with it gets both bindings, the other card none", () => {
    AppLumoraMontarWhatsLista({
      1: record("30", "Ana", "Adm", { whats: "https://wa.me/1" }),
      2: record("30", "Bia", "Adm", { whats: "https://wa.me/2" }),
    });
    // Both links are taken by position, because a lookup by id returns only the first of them.
    const [first, second] = Array.from(contacts().querySelectorAll("a"));
    second?.click();
    vi.advanceTimersByTime(100);
    expect(opened()).toEqual([]);
    first?.click();
    vi.advanceTimersByTime(100);
    // Bound from the last record to the first.
    expect(opened()).toEqual(["https://wa.me/2", "https://wa.me/1"]);
  });

  it("each build replaces the list, and with it the links' bindings", () => {
    AppLumoraMontarWhatsLista({ 1: record("40", "Ana", "Adm") });
    // The same contact is built twice on purpose: if bindings piled up, the single tap below would
    // open the address twice.
    AppLumoraMontarWhatsLista({ 1: record("40", "Ana", "Adm") });
    tap("40");
    expect(opened()).toEqual(["https://wa.me/5511999940"]);
  });
});

describe("the web chat", () => {
  // The chat opens through another call than the contact links, so these addresses never mix with
  // those from opened().
  function tabs(): string[] {
    return form.calls
      .filter(([, method]) => method === "OpenUrlOnNewTab")
      .map(([, , args]) => String(args[0]));
  }

  it("opens the web log-on page for the sign-in login, percent-encoded, without the password", () => {
    // A state set beforehand lets the check further down show that opening the chat leaves it
    // alone.
    ebfSetSessionAttribute("formularioexames", "lista");
    // Each special character would alter a raw query: "&" would start another pair, "#" would cut
    // off the rest as a fragment, and "+" would read as a space.
    ebfSetSessionAttribute("loginentrada", "ana+lab@clinica.test&senha=segredo#x");
    AppLumoraAbrirChat();
    const [address] = tabs();
    expect(address).toBe(`${SERVER}logon.do?sys=ZEK&user=ana%2Blab%40clinica.test%26senha%3Dsegredo%23x`);
    const url = new URL(address as string);
    // Two pairs after parsing, not three: the text "senha=" stayed inside the value of user.
    expect([...url.searchParams]).toEqual([
      ["sys", "ZEK"],
      ["user", "ana+lab@clinica.test&senha=segredo#x"],
    ]);
    expect(url.hash).toBe("");
    expect(shows(form.page, "carregamento")).toBe(false);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("lista");
    expect(form.runs).toEqual([]);
  });

  it("without a sign-in login the user pair is empty", () => {
    // The session holds no login here; the pair keeps its name and is not dropped.
    AppLumoraAbrirChat();
    expect(tabs()).toEqual([`${SERVER}logon.do?sys=ZEK&user=`]);
  });

  it("the embedded variant shows the same page in a frame of its own region", () => {
    // The emulated frame loads no page, and says so.
    const write = process.stderr.write.bind(process.stderr) as (chunk: string | Uint8Array) => boolean;
    // Swallows only the frame notice and passes everything else to the real stream. The original
    // write is bound before the spy goes in; bound later, it would call the mock again without
    // end.
    vi.spyOn(process.stderr, "write").mockImplementation(((chunk: string | Uint8Array) =>
      String(chunk).includes("Iframe page loading is disabled")
        ? true
        : write(chunk)) as typeof process.stderr.write);
    // A raw double quote could end a src attribute written as markup; it has to arrive as %22.
    ebfSetSessionAttribute("loginentrada", `a"b`);
    AppLumoraMontarChat();
    const frame = form.page.querySelector("#chatnew iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe(`${SERVER}logon.do?sys=ZEK&user=a%22b`);
    expect(shows(form.page, "chatnew")).toBe(true);
  });
});

describe("the WhatsApp gateway", () => {
  const TOKEN = "abcd1234efgh5678";

  it("sends one message to the account's instance; the token is never logged", () => {
    // Fills in the settings for this test only. The next test expects the empty defaults, so it
    // depends on the setup putting them back.
    Object.assign((window as unknown as { LumoraSettings: object }).LumoraSettings, {
      UrlGatewayWhatsapp: "https://gateway.test/instance77/",
      TokenGatewayWhatsapp: TOKEN,
    });
    AppLumoraEnvioDeMensagemWhatsapp("Laudo pronto", "5511999990001");
    const request = FakeRequest.last;
    // The message is the first argument and the phone the second, while the body lists the phone
    // first. The token travels in the address, not in the body.
    expect([request.method, request.url, request.body]).toEqual([
      "POST",
      `https://gateway.test/instance77/sendMessage?token=${TOKEN}`,
      JSON.stringify({ phone: "5511999990001", body: "Laudo pronto" }),
    ]);
    // All lines are joined so that the token is found wherever it appears, a logged request
    // address included.
    expect(logLines().join("\n")).not.toContain(TOKEN);
  });

  it("with the settings' empty defaults nothing is sent", () => {
    AppLumoraEnvioDeMensagemWhatsapp("Laudo pronto", "5511999990001");
    expect(FakeRequest.made).toEqual([]);
    expect(logLines().at(-1)).toBe(
      "ebfChatApiSendMessage: the WhatsApp gateway is not configured; no message sent",
    );
  });
});
