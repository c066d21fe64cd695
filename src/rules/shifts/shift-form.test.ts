// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import {
  AppLumoraAgendarAberturaPlantao,
  AppLumoraMontarAberturaDePlantao,
  AppLumoraMostralModalEquipamento,
  AppLumoraMostralModalMala,
} from "./shift-form.ts";
import {
  CURRENT,
  item,
  OPENING_REQUEST,
  opening,
  openingRecords,
  openShiftWindow,
  reply,
  type ShiftWindow,
} from "./shifts.fake.ts";

/**
 * The window is the state all tests here share: it holds the page regions, the session, the
 * alerts, the requests sent and the rules run by taps.
 */
let w: ShiftWindow;

beforeEach(() => {
  w = openShiftWindow();
  // A value no reply carries, so a test can tell a shift number that was kept from one that was
  // stored.
  ebfSetSessionAttribute("plantao", "earlier");
});

afterEach(() => {
  w.close();
});

const state = () => ebfGetSessionAttribute("formularioexames");
/**
 * The pair is always the shift's key first and its number second; both are written by the build,
 * before it knows whether it will draw.
 */
const session = () => [ebfGetSessionAttribute("guidplantao"), ebfGetSessionAttribute("plantao")];
const formText = () => w.element("aberturaplantao").textContent?.replace(/\s+/g, " ").trim();

describe("the chain", () => {
  it("clears the screen without the overlay, posts the user 1000 ms later and draws the form", () => {
    w.display("block", "centralplantao");
    AppLumoraAgendarAberturaPlantao();
    // Nothing is visible during the wait, since the screen is cleared before the request is
    // scheduled and no loading region is put up.
    expect(w.shown()).toEqual([]);
    // The request rule runs from a timer, so the clock has to move the full 1000 ms before
    // anything is sent.
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([
      [
        OPENING_REQUEST,
        [
          ["sys", "ZEK"],
          ["id", "u-5"],
        ],
      ],
    ]);
    w.reply(200, opening());
    expect(w.shown()).toEqual(["aberturaplantao"]);
    expect(state()).toBe("listadeplantoes");
  });

  it.each([
    ["offline", "Prezado usuário, não foi possível acessar a rede. Por favor, verifique sua conexão."],
    ["no user", "Erro interno. Por favor, tente mais tarde."],
  ])("%s: the alert, nothing sent, and the list it came from again", (fault, alert) => {
    // The two faults stop the chain at different points: without a network it ends before a timer
    // is set, without a user only when the timer has fired.
    if (fault === "offline") w.offline();
    else ebfSetSessionAttribute("usuario", null);
    // This is the region in view when the chain starts, and so the one that must return after the
    // alert.
    w.display("block", "centralplantao");
    AppLumoraAgendarAberturaPlantao();
    // Twice the delay, so that a request sent late would also be caught.
    vi.advanceTimersByTime(2000);
    expect([w.alerts, w.sent(), w.shown()]).toEqual([[alert], [], ["centralplantao"]]);
  });
});

describe("the build", () => {
  // The two leading "tipo" records are skipped, so the first one's cod "ignored" must not become
  // the shift's key.
  it("a current shift: header, its notes and conformity, both lists ticked as the reply says", () => {
    AppLumoraMontarAberturaDePlantao(
      reply(item("tipo", "x", { cod: "ignored" }), item("tipo", "y"), ...openingRecords()),
    );
    const header = w.element("aberturaplantao").querySelector(".mdl-card__title");
    expect(Array.from(header?.querySelectorAll("span, b") ?? [], (e) => e.textContent)).toEqual([
      "Ana Souza",
      "02/03/2030",
    ]);
    expect(formText()).toContain("Cód. 118");
    expect([w.notes(), w.conformity()]).toEqual(["Tudo certo", "Não Conforme"]);
    // The box ids carry the kind as well as the record's id, so a bag and a piece of equipment
    // with equal ids would still get separate boxes.
    expect(w.switches("modalmala")).toEqual([
      ["checkbox-mala4", true],
      ["checkbox-mala7", false],
    ]);
    expect(w.switches("modalequipamento")).toEqual([["checkbox-equipamento9", true]]);
    expect(w.element("modalmala").textContent).toContain("Scanear Malas");
    expect(w.element("modalequipamento").textContent).toContain("Scanear Equipamentos");
    // The key comes from the record's cod and the number from its nplantao.
    expect(session()).toEqual(["G-9", "118"]);
    expect(w.shown()).toEqual(["aberturaplantao"]);
    expect(w.element("abrirmodalmala").style.display).not.toBe("none");
  });

  it("a new shift: empty notes, no conformity chosen, no list buttons, and plantao kept", () => {
    // The record differs from CURRENT in mensagem alone. It still has the number 118, so "earlier"
    // staying in the session shows that the number was passed over on purpose.
    AppLumoraMontarAberturaDePlantao(opening({ ...CURRENT, mensagem: "abrir" }));
    // An empty conformity means the select has no option chosen, not that its first option is
    // taken.
    expect([w.notes(), w.conformity()]).toEqual(["", ""]);
    expect(w.element("abrirmodalmala").style.display).toBe("none");
    expect(w.element("abrirmodalequipamento").style.display).toBe("none");
    expect(session()).toEqual(["G-9", "earlier"]);
  });

  it("no bags: the shift comes from the first equipment record and the bag list is empty", () => {
    // Reading the shift from a record does not use that record up: the same one is then drawn as
    // the first equipment switch.
    AppLumoraMontarAberturaDePlantao(reply(item("equipamento", "9", CURRENT)));
    expect(formText()).toContain("Cód. 118");
    expect(w.switches("modalmala")).toEqual([]);
    expect(w.switches("modalequipamento")).toEqual([["checkbox-equipamento9", false]]);
  });

  it("a record of another kind after the bags ends the reading: no equipment, and the form is drawn", () => {
    // The bag run stops at index 1, and the equipment run finds "outro" there and stops at once.
    // As 1 is still below the 3 records, the reply does not count as ended and the form is drawn.
    AppLumoraMontarAberturaDePlantao(
      reply(item("mala", "4", CURRENT), item("outro", "5"), item("equipamento", "9")),
    );
    expect(w.switches("modalequipamento")).toEqual([]);
    expect(state()).toBe("listadeplantoes");
  });

  // The stored pair shows how far each reply got. An empty one returns before the session is
  // touched; one of "tipo" records alone has no shift record, so both values become empty; one
  // that ends with its bags stores its shift and then returns.
  it.each([
    ["an empty reply", reply(), [undefined, "earlier"]],
    ["tipo records only", reply(item("tipo", "x", CURRENT)), ["", ""]],
    ["a reply that ends with its bags", reply(item("mala", "4", CURRENT)), ["G-9", "118"]],
  ])("%s draws nothing: the region as it was and the state unchanged", (_case, answer, stored) => {
    ebfSetSessionAttribute("formularioexames", "listaplantao");
    w.element("aberturaplantao").innerHTML = "<p>before</p>";
    // The loading region is put on view to show that a build which draws nothing does not take it
    // away either.
    w.display("block", "carregamento");
    AppLumoraMontarAberturaDePlantao(answer);
    expect(formText()).toBe("before");
    expect(w.shown()).toEqual(["aberturaplantao", "carregamento"]);
    expect(state()).toBe("listaplantao");
    expect(session()).toEqual(stored);
  });

  it("server texts stay text, in the form and in the lists", () => {
    ebfSetSessionAttribute("nomeuser", "<i>Ana</i>");
    AppLumoraMontarAberturaDePlantao(
      reply(
        item("mala", '"><img src=x onerror=alert(1)>', {
          ...CURRENT,
          data: "<b>x</b>",
          obs: "</textarea><b>y</b>",
        }),
        item("equipamento", "9", { mala: "<script>z</script>" }),
      ),
    );
    for (const region of ["aberturaplantao", "modalmala", "modalequipamento"]) {
      // Counting elements in the parsed page, not searching the markup, shows whether any server
      // text was turned into a tag or a handler.
      expect(w.element(region).querySelectorAll("img, script, [onerror]").length).toBe(0);
    }
    expect(formText()).toContain("<i>Ana</i><b>x</b>");
    expect(w.element("modalequipamento").textContent).toContain("<script>z</script>");
    expect(w.notes()).toBe("</textarea><b>y</b>");
    // The id comes back with its quote and brackets intact: escaping holds for the markup only,
    // and the parsed attribute has the original characters.
    expect(w.switches("modalmala")).toEqual([['checkbox-mala"><img src=x onerror=alert(1)>', false]]);
  });
});

describe("the buttons", () => {
  it("bind the save, the close, the scans and each list's save with its own build's ids", () => {
    const rules = [
      "AppLumoraEditarPlantaoCoordenadas",
      "AppLumoraAgendarFechamentoPlantao",
      "AppLumraLerQrcodeMala",
      "AppLumraLerQrcodeEquipamento",
      "AppLumoraSalvarMalaPlantao",
      "AppLumoraSalvarEquipamentoPlantao",
    ];
    w.stub(...rules);
    AppLumoraMontarAberturaDePlantao(opening());
    // A second build replaces the first, bindings and all.
    AppLumoraMontarAberturaDePlantao(
      reply(item("mala", "5", CURRENT), item("equipamento", "8"), item("equipamento", "6")),
    );
    for (const id of [
      "salvaraberturaplantao",
      "fecharplantaoaberto",
      "scanmala",
      "scanequipamento",
      "salvamala",
      "salvaequipamentos",
    ]) {
      w.tap(id);
    }
    // The list saves get the records' bare ids, without the box prefix and in reply order, hence
    // "8" before "6". The other four rules run without arguments.
    expect(w.runs).toEqual([
      ["AppLumoraEditarPlantaoCoordenadas"],
      ["AppLumoraAgendarFechamentoPlantao"],
      ["AppLumraLerQrcodeMala"],
      ["AppLumraLerQrcodeEquipamento"],
      ["AppLumoraSalvarMalaPlantao", ["5"]],
      ["AppLumoraSalvarEquipamentoPlantao", ["8", "6"]],
    ]);
  });

  it("each list shows alone with its state, keeping its ticks and the typed notes", () => {
    AppLumoraMontarAberturaDePlantao(opening());
    w.fill("digitado");
    // The reply left this box clear, so finding it ticked at the end shows that opening the lists
    // does not draw them again.
    (w.element("checkbox-mala7") as HTMLInputElement).checked = true;
    w.tap("abrirmodalmala");
    expect([w.shown(), state()]).toEqual([["modalmala"], "modalmala"]);
    w.tap("abrirmodalequipamento");
    // Opening a list that is already open must leave it open, though the screen is cleared first.
    AppLumoraMostralModalEquipamento();
    expect([w.shown(), state()]).toEqual([["modalequipamento"], "modalequipamento"]);
    AppLumoraMostralModalMala();
    expect(w.switches("modalmala")).toEqual([
      ["checkbox-mala4", true],
      ["checkbox-mala7", true],
    ]);
    expect(w.notes()).toBe("digitado");
  });
});
