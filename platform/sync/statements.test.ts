/*
 * Pins down the SQL text of a download, first as whole statements and then value by value through
 * `sqlLiteral`, which writes each value in them. The comparisons are exact, so a change in spacing
 * or quoting alone fails.
 */
import { describe, expect, it } from "vitest";
import { insertStatements, sqlLiteral } from "./statements.ts";

describe("download statements", () => {
  it("writes one INSERT per row in column order, each followed by ##", () => {
    const rows = [
      { COD: 1, INCORRETO: "Ã§", CORRETO: "ç", __RUNNER__OPERATION: "N", __RUNNER__UPDATE: null },
      { COD: 2, INCORRETO: "it's", CORRETO: "", __RUNNER__OPERATION: "N", __RUNNER__UPDATE: 5 },
    ];
    expect(
      insertStatements("T", ["COD", "INCORRETO", "CORRETO", "__RUNNER__OPERATION", "__RUNNER__UPDATE"], rows),
    ).toBe(
      "INSERT INTO T (COD, INCORRETO, CORRETO, __RUNNER__OPERATION, __RUNNER__UPDATE) VALUES (1, 'Ã§', 'ç', 'N', NULL)##" +
        "INSERT INTO T (COD, INCORRETO, CORRETO, __RUNNER__OPERATION, __RUNNER__UPDATE) VALUES (2, 'it''s', '', 'N', 5)##",
    );
    expect(insertStatements("T", ["COD"], [])).toBe("");
  });

  // "a##b" gives two char(35) pieces, so the "##" that ends a statement cannot arise inside a
  // text. The emoji is a single char(128512) because the text is walked by code point, not by
  // surrogate halves.
  it.each([
    [null, "NULL"],
    [undefined, "NULL"],
    [0, "0"],
    [-2.5, "-2.5"],
    [Number.NaN, "NULL"],
    ["'; DROP TABLE T; --", "'''; DROP TABLE T; --'"],
    ["a € b", "'a ' || char(8364) || ' b'"],
    ["\u0093x", "char(147) || 'x'"],
    ["😀", "char(128512)"],
    ["a##b", "'a' || char(35) || char(35) || 'b'"],
    [Buffer.from([1, 255]), "X'01ff'"],
  ])("writes %j as %s", (value, literal) => {
    expect(sqlLiteral(value)).toBe(literal);
  });
});
