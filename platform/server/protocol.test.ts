/*
 * Checks the wire format by calling its functions directly, with no server or database. Form
 * bodies go in as text or bytes and come out as a map of pairs or a FormTextError; reply values
 * become Latin-1 bytes, which some tests parse again to show that nothing changed.
 */
import { describe, expect, it } from "vitest";
import { decodeForm, encodeJsonLatin1, FormTextError, records, unescapeFreeText } from "./protocol.ts";

describe("decodeForm", () => {
  it.each([
    ["blanks as +", "sys=ZEK&nome=Ana+Maria", { sys: "ZEK", nome: "Ana Maria" }],
    ["UTF-8 percent escapes", "nome=Jo%C3%A3o+Concei%C3%A7%C3%A3o", { nome: "João Conceição" }],
    ["raw UTF-8 text", "nome=João", { nome: "João" }],
    ["encoded & and = stay in the value", "senha=a%26b%3Dc&x=1", { senha: "a&b=c", x: "1" }],
    ["a key sent twice keeps its first value", "usuario=1&usuario=2", { usuario: "1" }],
    ["an empty value", "sys=ZEK&idapp=", { sys: "ZEK", idapp: "" }],
  ])("%s", (_name, body, expected) => {
    expect(Object.fromEntries(decodeForm(body))).toEqual(expected);
  });

  // Escapes become bytes before the UTF-8 check: %E3 opens a three-byte sequence that the "o"
  // after it cannot continue, so decoding throws. NUL is valid UTF-8, so its rows depend on the
  // separate check in strictText.
  it.each([
    ["a percent escape that is no UTF-8", "nome=Jo%E3o"],
    ["a UTF-8 sequence cut short", "nome=Jo%C3"],
    ["an overlong encoding", "nome=%C0%AF"],
    ["an encoded surrogate", "nome=%ED%A0%80"],
    ["an escaped NUL", "nome=a%00b"],
    ["a NUL in a key", "no%00me=a"],
    ["a raw byte that is no UTF-8", Buffer.from("nome=Jo\xe3o", "latin1")],
    ["a raw NUL", Buffer.from("nome=a\x00b", "latin1")],
  ])("refuses %s with 400 rather than keep a replacement character", (_name, body) => {
    expect(() => decodeForm(body)).toThrow(FormTextError);
    expect(() => decodeForm(body)).toThrow(expect.objectContaining({ status: 400 }));
  });

  it("decodes bytes as it decodes text, and leaves a malformed escape as it is", () => {
    // No key comes twice here, since URLSearchParams would list both pairs where decodeForm keeps
    // one. "100%" ends too soon for an escape and "%zz" has no hex digits, so both stay as sent.
    const body = "sys=ZEK&nome=Jo%C3%A3o+%E2%82%AC&x=100%&y=%zz&=v&k";
    expect([...decodeForm(Buffer.from(body))]).toEqual([...new URLSearchParams(body)]);
  });

  it("keeps the order of the pairs", () => {
    expect([...decodeForm("sys=ZEK&b=2&a=1").keys()]).toEqual(["sys", "b", "a"]);
  });

  it("turns FreeTextEscape tokens back only in the pairs named as free text", () => {
    // Blanks are decoded before tokens: "+_somaapp_+" becomes " _somaapp_ " and then " + ". The
    // other way round, the restored plus sign would turn into a blank.
    const form = decodeForm("obs=10_porcentagemapp_+_somaapp_+a+_comercialapp_+b&senha=x_somaapp_y", ["obs"]);
    expect(form.get("obs")).toBe("10% + a & b");
    expect(form.get("senha")).toBe("x_somaapp_y");
  });
});

describe("unescapeFreeText", () => {
  it("turns each token back once, never building a new token from the result", () => {
    expect(unescapeFreeText("_porcentagemapp__somaapp__comercialapp_")).toBe("%+&");
    // The match starts at the second underscore and uses up the one after "somaapp", so the
    // remaining "somaapp_" has no opening underscore.
    expect(unescapeFreeText("__somaapp_somaapp_")).toBe("_+somaapp_");
    expect(unescapeFreeText("sem tokens: 100%")).toBe("sem tokens: 100%");
  });
});

describe("encodeJsonLatin1", () => {
  it("writes Latin-1 letters as single bytes", () => {
    const bytes = encodeJsonLatin1({ nome: "çã" });
    expect([...bytes]).toEqual([
      ...Buffer.from('{"nome":"', "ascii"),
      0xe7,
      0xe3,
      ...Buffer.from('"}', "ascii"),
    ]);
  });

  // The pattern works on UTF-16 units, so U+1F642 is escaped as two halves, d83d and de42, which
  // JSON.parse joins again.
  it.each([
    ["beyond Latin-1", "€", "\\u20ac"],
    ["C1 range, which windows-1252 reads as other letters", "\u0085", "\\u0085"],
    ["astral characters as surrogate pairs", "🙂", "\\ud83d\\ude42"],
  ])("escapes characters %s", (_name, text, escaped) => {
    const bytes = encodeJsonLatin1(text);
    expect(bytes.toString("latin1")).toBe(`"${escaped}"`);
    expect(JSON.parse(bytes.toString("latin1"))).toBe(text);
  });

  it("round-trips a mixed value through ISO-8859-1", () => {
    const value = { mensagem: false, itens: ["Ação", "ÿ€Ω", 1.5, null] };
    expect(JSON.parse(new TextDecoder("windows-1252").decode(encodeJsonLatin1(value)))).toEqual(value);
  });
});

describe("records", () => {
  it('keys the rows "1", "2"... in order, and an empty list gives an empty object', () => {
    expect(JSON.stringify(records([{ a: 1 }, { a: 2 }]))).toBe('{"1":{"a":1},"2":{"a":2}}');
    expect(records([])).toEqual({});
  });
});
