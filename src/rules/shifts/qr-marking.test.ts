// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ZERO_GUID } from "../../runtime/shell/types.ts";
import { SERVER } from "../shared/home-window.fake.ts";
import {
  AppLumoraLeituraQrcode,
  AppLumraLerQrcodeEquipamento,
  AppLumraLerQrcodeMala,
  NOT_OPENED_ALERT,
  UNKNOWN_BAG,
  UNKNOWN_EQUIPMENT,
} from "./qr-marking.ts";
import { openShiftsWindow, records, type ShiftsWindow } from "./shift-detail.fake.ts";

/**
 * Each test gets a new window, since the lists, session, alerts and sent requests all build up in
 * it. A test moves it in the order a phone would: a scan or a scanner result goes in, a request
 * shows up in `sent()`, `reply` answers it, and the switches and alerts are read last.
 */
let w: ShiftsWindow;

beforeEach(() => {
  w = openShiftsWindow({ guidplantao: "G-1" });
});

afterEach(() => {
  w.close();
});

// biome-ignore format: one row a line, as a table
const lists = [
  ["bag", AppLumraLerQrcodeMala, "AppLumoraLeituraQrcodeMala", "AppLumoraErroLeituraQrcodeMala", "obterpatrimoniomala.rule", "modalmala", "checkbox-mala", UNKNOWN_BAG],
  ["equipment", AppLumraLerQrcodeEquipamento, "AppLumoraLeituraQrcodeEquipamento", "AppLumoraErroLeituraQrcodeEquipamento", "obterpatrimonio.rule", "modalequipamento", "checkbox-equipamento", UNKNOWN_EQUIPMENT],
] as const;

describe.each(lists)("scanning a %s", (_, scan, readRule, failRule, lookup, region, prefix, unknown) => {
  beforeEach(() => {
    // Item 7 starts ticked so that a test can tell "left alone" from "unticked". Both lists get
    // the same ids, which differ in the page by their prefix: `checkbox-mala4` and
    // `checkbox-equipamento4`.
    const items = [
      ["4", false],
      ["7", true],
      ["9", false],
    ] as const;
    w.checkLists(items, items);
  });

  it("opens the scanner with the list's rules and the default code types", () => {
    scan();
    expect(w.bridge.callsTo("BarcodeUtils.scan").map(([, , args]) => args)).toEqual([
      [null, readRule, failRule, ZERO_GUID],
    ]);
  });

  // In the first row the reply holds items 4 and 9. `mark` reads the first record alone, so 4
  // joins the already ticked 7 and 9 stays off.
  it.each([
    ["the first record's item is ticked, not the others'", records({ id: "4" }, { id: "9" }), ["4", "7"]],
    ["an item already ticked stays ticked", records({ id: "7" }), ["7"]],
  ])("the code is looked up as read; %s", (_, reply, ticked) => {
    // The space and the `&` must reach the request's `id` pair unchanged; an encoded or trimmed
    // code would not match here.
    w.scanned(readRule, "PAT 9&x");
    expect(w.sent()).toEqual([
      [
        `${SERVER}${lookup}`,
        [
          ["sys", "ZEK"],
          ["id", "PAT 9&x"],
        ],
      ],
    ]);
    w.reply(200, reply);
    expect(w.ticked(region)).toEqual(ticked.map((id) => prefix + id));
    expect(w.alerts).toEqual([]);
  });

  // `{}` has no first record and 99 has no switch on the list. Both end in the same alert, with
  // item 7 still ticked.
  it.each([
    ["no record", {}],
    ["an item not on the list", records({ id: "99" })],
  ])("a reply with %s is told and changes nothing", (_, reply) => {
    w.scanned(readRule, "X");
    w.reply(200, reply);
    expect(w.alerts).toEqual([unknown]);
    expect(w.ticked(region)).toEqual([`${prefix}7`]);
  });

  it("a scanner failure is told and nothing is sent", () => {
    w.shell.callFunction(ZERO_GUID, failRule, ["cancelled"]);
    expect([w.alerts, w.sent()]).toEqual([[unknown], []]);
  });
});

// The lookup has to stay inside the list's own region: a search by id over the whole page could
// tick the hidden switch, and the person would see no change.
it("ticks the switch of its own list, though a hidden region holds one of the same id first", () => {
  w.element("detalhedoplantao").innerHTML = '<input type="checkbox" id="checkbox-mala4">';
  w.checkLists([["4", false]]);
  w.scanned("AppLumoraLeituraQrcodeMala", "X");
  w.reply(200, records({ id: "4" }));
  expect([w.ticked("modalmala"), w.ticked("detalhedoplantao")]).toEqual([["checkbox-mala4"], []]);
});

describe("a QR code read as an address", () => {
  const address = "https://clinica.test/pagina?x=1";

  it("an https address is named in a question and opened only on the confirming button", () => {
    AppLumoraLeituraQrcode(address);
    expect(w.confirms()).toEqual([
      [
        "E",
        "QRcode",
        `Deseja abrir o endereço ${address} ?`,
        "AppLumoraAbrirEnderecoQrcode",
        ["button"],
        ZERO_GUID,
      ],
    ]);
    // Any answer but "1" returns before the stored address is read, so the question must be raised
    // again before the confirming answer is tried.
    w.answer("AppLumoraAbrirEnderecoQrcode", "0");
    expect(w.opened()).toEqual([]);
    AppLumoraLeituraQrcode(address);
    w.answer("AppLumoraAbrirEnderecoQrcode", "1");
    expect(w.opened()).toEqual([address]);
  });

  // The first three have a protocol other than `https:` and the last is plain text, so all four
  // take the alert branch without a question.
  it.each(["http://clinica.test/", "javascript:alert(1)", "tel:123", "texto qualquer"])(
    "%j is not opened and the person is told",
    (text) => {
      AppLumoraLeituraQrcode(text);
      expect([w.alerts, w.confirms(), w.opened()]).toEqual([[NOT_OPENED_ALERT], [], []]);
    },
  );
});
