/*
 * Runs parseExportText over literal texts and checks either the exact table and records it returns
 * or the class of error it throws. The first group reads without a schema, so the syntax alone
 * decides the result. The later group passes one shared schema, which makes the reader also
 * compare the table and column names while it reads.
 */
import { describe, expect, it } from "vitest";
import { ExportSchemaError, ExportTextError, parseExportText } from "./export-text.ts";

describe("parseExportText", () => {
  it.each([
    [
      "the device's own form",
      '{T: [{A:7,B:"abc",C:null}]}',
      [
        [
          ["A", 7],
          ["B", "abc"],
          ["C", null],
        ],
      ],
    ],
    [
      "several records",
      '{T: [{A:1,B:"x"},{A:2,B:null}]}',
      [
        [
          ["A", 1],
          ["B", "x"],
        ],
        [
          ["A", 2],
          ["B", null],
        ],
      ],
    ],
    ["no records", "{T: []}", []],
    [
      "a quote, a comma and a brace inside a value",
      '{T: [{A:1,B:"say "hi", {x}",C:"y"}]}',
      [
        [
          ["A", 1],
          ["B", 'say "hi", {x}'],
          ["C", "y"],
        ],
      ],
    ],
    [
      "a value ending in a quote",
      '{T: [{A:1,B:"x""}]}',
      [
        [
          ["A", 1],
          ["B", 'x"'],
        ],
      ],
    ],
    [
      "an integer column holding a text",
      "{T: [{A:abc,B:-1.5}]}",
      [
        [
          ["A", "abc"],
          ["B", -1.5],
        ],
      ],
    ],
    ["the text null between quotes stays a text", '{T: [{B:"null"}]}', [[["B", "null"]]]],
    ["blanks around the structure", " { T : [ {A:1} , {A:2} ] } \n", [[["A", 1]], [["A", 2]]]],
    ["an empty text between quotes", '{T: [{B:""}]}', [[["B", ""]]]],
  ])("reads %s", (_case, text, records) => {
    // Pairs are compared as ordered lists, so their order counts too. In `"x""}]}` the first quote
    // after x is followed by another quote, not by a next pair or record end, so the second one
    // closes and the value is `x"`.
    expect(parseExportText(text)).toEqual({ table: "T", records });
  });

  it("refuses a value holding what a next pair looks like, when it cuts the record wrong", () => {
    // B held `x",C:"y`: read as B then C twice, which no device sends, so the upload is refused whole.
    expect(() => parseExportText('{T: [{A:1,B:"x",C:"y",C:"z"}]}')).toThrow(ExportTextError);
  });

  it.each([
    ["no closing quote", '{T: [{A:1,B:"abc}]}'],
    ["no end", "{T: [{A:1}"],
    ["text after the end", "{T: [{A:1}]}x"],
    ["a pair without a name", "{T: [{:1}]}"],
    ["no table name", "{[{A:1}]}"],
    ["an empty bare value", "{T: [{A:,B:1}]}"],
    ["the empty text", ""],
  ])("refuses %s", (_case, text) => {
    expect(() => parseExportText(text)).toThrow(ExportTextError);
  });

  // Names here must be upper case, since the reader upper-cases the text's names before looking
  // them up.
  const schema = { table: "T", columns: new Set(["A", "B"]) };

  // The second text also lacks a closing quote; expecting the subclass proves that SENHA is
  // refused before its value or the rest is read.
  it.each([
    ["another table", "{U: [{A:1}]}"],
    ["a name the table lacks, before a rest that does not read", '{T: [{A:1,SENHA:"x",B:"'],
  ])("stops, knowing the table, at %s", (_case, text) => {
    expect(() => parseExportText(text, schema)).toThrow(ExportSchemaError);
  });

  it("reads the table's names in any letter case", () => {
    // Only the comparison ignores case: the returned pairs keep the text's own spelling, so "a"
    // stays "a".
    expect(parseExportText('{t: [{a:1,B:"x"}]}', schema).records).toEqual([
      [
        ["a", 1],
        ["B", "x"],
      ],
    ]);
  });
});
