// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { AppLumoraAgendarPlantoesTecnico, AppLumoraMontarPlantoesTecnico } from "./shift-list.ts";
import {
  AVATAR,
  FOLDER,
  LIST_REQUEST,
  openShiftWindow,
  reply,
  type ShiftWindow,
  shift,
} from "./shifts.fake.ts";

/**
 * Opened before and closed after each test, so session values, alerts and recorded runs are read
 * from this window alone.
 */
let w: ShiftWindow;

beforeEach(() => {
  w = openShiftWindow();
});

afterEach(() => {
  w.close();
});

/**
 * What the header shows, read from the page. The pictures come in page order, the wide one first
 * and the round one second, and both are expected to have the same address.
 */
const header = () => ({
  name: w.element("centralplantao").querySelector("h4")?.textContent,
  pictures: Array.from(w.element("centralplantao").querySelectorAll("img.capa, img.avatar"), (img) =>
    img.getAttribute("src"),
  ),
  openButton: w.page.getElementById("abrirplantaonovo") !== null,
});

describe("the chain", () => {
  it("clears the screen under the overlay, posts the user 1000 ms later and draws the reply", () => {
    // Two regions are on show so that the test can tell them apart: `cabeca` survives the
    // clearing, `principal` does not.
    w.display("block", "cabeca", "principal");
    AppLumoraAgendarPlantoesTecnico({ result: "{}" });
    expect(w.shown()).toEqual(["cabeca", "carregamento"]);
    // 999 ms and then 1 ms pin the delay from both sides: nothing may go early, and the request
    // must go exactly at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(w.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.sent()).toEqual([
      [
        LIST_REQUEST,
        [
          ["sys", "ZEK"],
          ["id", "u-5"],
        ],
      ],
    ]);
    w.reply(200, reply(shift({ status: "Aberto", id: "41" })));
    expect(w.shown()).toEqual(["cabeca", "centralplantao"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("listaplantao");
  });

  it("offline: the alert, nothing sent, and the screen it came from again", () => {
    // The screen needs something to come back to: the panel on show before the tap is the one
    // expected again after the alert.
    w.display("block", "principal");
    w.offline();
    AppLumoraAgendarPlantoesTecnico();
    vi.advanceTimersByTime(2000);
    expect([w.alerts, w.sent(), w.shown()]).toEqual([[OFFLINE_TEXT], [], ["principal"]]);
  });

  it("with no user in the session: nothing sent, the overlay gone and the person told", () => {
    // The user is looked up only when the delayed request runs, which is why the clock has to move
    // before the alert can be expected.
    ebfSetSessionAttribute("usuario", "");
    w.display("block", "principal");
    AppLumoraAgendarPlantoesTecnico();
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([]);
    expect(w.alerts).toEqual(["Erro interno. Por favor, tente mais tarde."]);
    expect(w.shown()).toEqual(["principal"]);
  });

  it("a failed read reports the connection and shows the home panel", () => {
    AppLumoraAgendarPlantoesTecnico();
    vi.advanceTimersByTime(1000);
    w.reply(500, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toContain("principal");
    expect(w.shown()).not.toContain("carregamento");
  });

  it("the refresh button asks again with no overlay and no connection check", () => {
    // Drawn straight from a reply, without the chain, so the only request that can be counted is
    // the refresh button's own.
    AppLumoraMontarPlantoesTecnico(reply(shift()));
    w.offline();
    // The button runs the request rule itself, not the scheduling one. That is why the request is
    // there without moving the clock, and why being offline does not stop it.
    w.tap("atualizarlistaplantao");
    expect(w.sent().map(([address]) => address)).toEqual([LIST_REQUEST]);
    expect(w.shown()).toEqual(["centralplantao"]);
  });
});

describe("the list", () => {
  it("lines in key order; the open shift's line reads Não Finalizado, its edit button green and bound", () => {
    // A leftover value, to prove that drawing the list replaces the remembered shift.
    ebfSetSessionAttribute("plantao", "old");
    // The keys tell number order from text order: 1, 2, 10 gives shifts 40, 41, 42, while a text
    // sort would put "10" ahead of "2".
    AppLumoraMontarPlantoesTecnico({
      "2": shift({ id: "41", status: "Aberto", inicio: "02/03", tecnico: "Ana B" }),
      "1": shift({ id: "40", inicio: "01/03", fim: "01/03 19h" }),
      "10": shift({ id: "42", status: "aberto", inicio: "03/03", fim: "03/03 19h", tecnico: "Ana C" }),
    });
    expect(w.lines()).toEqual([
      {
        texts: "01/03 Fechado date_range 01/03 19h",
        icon: `${FOLDER}plantaoclose.png`,
        view: "codplantaover40",
        edit: "codplantaoeditar40",
        editColour: "grey",
      },
      {
        texts: "02/03 Aberto date_range Não Finalizado",
        icon: `${FOLDER}plantao.png`,
        view: "codplantaover41",
        edit: "codplantaoeditar41",
        editColour: "green",
      },
      {
        texts: "03/03 aberto date_range 03/03 19h",
        icon: `${FOLDER}plantaoclose.png`,
        view: "codplantaover42",
        edit: "codplantaoeditar42",
        editColour: "grey",
      },
    ]);
    // The first record's picture, the last record's name; "aberto" in lower case is closed.
    expect(header()).toEqual({
      name: "Ana C",
      pictures: ["https://clinica.test/img/ana.jpg", "https://clinica.test/img/ana.jpg"],
      openButton: false,
    });
    // Shift 42 comes later but its status is "aberto", which does not count as open, so 41 stays
    // the remembered one.
    expect(ebfGetSessionAttribute("plantao")).toBe("41");
  });

  it("buttons: each view opens its shift's detail; only the open shift's edit opens the form", () => {
    w.stub("AppLumoraAgendarAberturaPlantao");
    AppLumoraMontarPlantoesTecnico(reply(shift({ id: "40" }), shift({ id: "41", status: "Aberto" })));
    w.tap("codplantaover40");
    // Shift 40 is closed, so this tap must leave no trace: four taps, three runs.
    w.tap("codplantaoeditar40");
    w.tap("codplantaover41");
    w.tap("codplantaoeditar41");
    expect(w.runs).toEqual([
      ["AppLumoraAgendarDetalhePlantaoViaLista", "40"],
      ["AppLumoraAgendarDetalhePlantaoViaLista", "41"],
      ["AppLumoraAgendarAberturaPlantao"],
    ]);
  });

  it("with several open shifts the last one is remembered and only its edit is bound", () => {
    w.stub("AppLumoraAgendarAberturaPlantao");
    // Each open shift overwrites the one before it, 40 and then 41, so the result depends on the
    // order of the records.
    AppLumoraMontarPlantoesTecnico(
      reply(shift({ id: "40", status: "Aberto" }), shift({ id: "41", status: "Aberto" })),
    );
    w.tap("codplantaoeditar40");
    expect(w.runs).toEqual([]);
    w.tap("codplantaoeditar41");
    expect(w.runs).toEqual([["AppLumoraAgendarAberturaPlantao"]]);
    expect(ebfGetSessionAttribute("plantao")).toBe("41");
  });

  // Both cases skip the lines altogether. In the second, the first record has no status, so the
  // open shift after it is not drawn or remembered, and the name stays that of the first record.
  it.each([
    ["an empty reply", reply(), { name: "", pictures: [AVATAR, AVATAR], openButton: true }],
    [
      "a first record without a status",
      reply(shift({ status: null, tecnico: "Bia" }), shift({ status: "Aberto" })),
      {
        name: "Bia",
        pictures: ["https://clinica.test/img/ana.jpg", "https://clinica.test/img/ana.jpg"],
        openButton: true,
      },
    ],
  ])("%s: the header with Abir Plantão and no list", (_case, answer, expected) => {
    ebfSetSessionAttribute("plantao", "old");
    w.stub("AppLumoraAgendarAberturaPlantao");
    AppLumoraMontarPlantoesTecnico(answer);
    expect(header()).toEqual(expected);
    expect(w.lines()).toEqual([]);
    // Emptied, not left at "old": no open shift means no remembered shift.
    expect(ebfGetSessionAttribute("plantao")).toBe("");
    w.tap("abrirplantaonovo");
    expect(w.runs).toEqual([["AppLumoraAgendarAberturaPlantao"]]);
  });

  // Lines are drawn here, unlike in the cases above, but none of them is open. The header button
  // is then the one way into the form.
  it("closed shifts only: Abir Plantão shown and bound, and no edit button does anything", () => {
    w.stub("AppLumoraAgendarAberturaPlantao");
    AppLumoraMontarPlantoesTecnico(reply(shift({ id: "40" })));
    w.tap("codplantaoeditar40");
    expect(w.runs).toEqual([]);
    w.tap("abrirplantaonovo");
    expect(w.runs).toEqual([["AppLumoraAgendarAberturaPlantao"]]);
  });

  // An address that is neither a web address nor image data falls back to the avatar. The second
  // record has a good picture of its own, which must not be used even when the first one's is
  // refused.
  it.each([
    ["", AVATAR],
    ["javascript:alert(1)", AVATAR],
    ["data:text/html,<script>x</script>", AVATAR],
    ["data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["http://clinica.test/a.jpg", "http://clinica.test/a.jpg"],
  ])("the first record's picture %j shows as %j", (imagem, shown) => {
    AppLumoraMontarPlantoesTecnico(reply(shift({ imagem }), shift({ imagem: "https://other.test/b.jpg" })));
    expect(header().pictures).toEqual([shown, shown]);
  });

  it("server texts are escaped: no element, attribute or script comes from the reply", () => {
    AppLumoraMontarPlantoesTecnico(
      reply(
        shift({
          tecnico: '<img src=x onerror="alert(1)">',
          inicio: "<b>01/03</b>",
          fim: "a</br>b",
          imagem: 'https://x.test/a.jpg" onerror="alert(1)',
        }),
      ),
    );
    const region = w.element("centralplantao");
    expect(region.querySelectorAll("[onerror], b:not(li b)").length).toBe(0);
    expect(header().name).toBe('<img src=x onerror="alert(1)">');
    // The tags around the start date read as plain text, while `</br>` in the end becomes a real
    // line break. A break adds no text, so "a" and "b" meet as "ab".
    expect(w.lines()[0].texts).toBe("<b>01/03</b> Fechado date_range ab");
    expect(region.querySelector("li br")).not.toBeNull();
    // The quote stays inside the address: read back from `src`, the whole text is there, and the
    // count above shows that no `onerror` attribute grew out of it.
    expect(header().pictures[0]).toBe('https://x.test/a.jpg" onerror="alert(1)');
  });
});
