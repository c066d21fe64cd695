/*
 * Checks how a save's reply with HTTP 200 is sorted into saved, refused or failed. Each row of the
 * table gives a body and an optional content type, which restReply wraps into the reply that
 * readSaveReply judges. The body alone decides: a false answer is refused, a text that opens with
 * a tag and is not JSON is failed, and the rest, blanks included, is saved. The rows share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { readSaveReply, type SaveOutcome } from "./save-reply.ts";

/**
 * With no type the headers stay empty, which covers servers that send none. The status never
 * varies, as readSaveReply does not look at it.
 */
const restReply = (result: unknown, type?: string) => ({
  headers: type === undefined ? {} : { "content-type": type },
  status: "OK",
  statusCode: 200,
  result,
});
/**
 * Paired with JSON, plain text and a real page alike, to show that the type sways none of the
 * outcomes.
 */
const HTML = "text/html; charset=ISO-8859-1";
const PORTAL = "<!DOCTYPE html><html><body>Entre na rede</body></html>";

describe("a save's reply", () => {
  // The spelling of false is loose: " FALSE " is trimmed and lowercased to "false", so it is
  // refused. JSON cut short opens with "{" and not "<", so it is no page and counts as saved. The
  // byte order mark is still a page's start, because trimStart removes U+FEFF as white space.
  it.each<[string, unknown, string | undefined, SaveOutcome]>([
    ["plain true", "true", undefined, "saved"],
    ["mensagem true", '{"mensagem":true}', undefined, "saved"],
    ['mensagem "true"', '{"mensagem":"true"}', undefined, "saved"],
    ['mensagem "SIM"', '{"mensagem":"SIM"}', undefined, "saved"],
    ["an id", '{"mensagem":"5034"}', undefined, "saved"],
    ["a bare id", "5034", undefined, "saved"],
    ['mensagem "sucesso" with the id beside it', '{"mensagem":"sucesso","id":"5034"}', undefined, "saved"],
    ["a pair's name", '{"mensagem":"local"}', undefined, "saved"],
    ["no mensagem", "{}", undefined, "saved"],
    ["mensagem null", '{"mensagem":null}', undefined, "saved"],
    ["an empty body", "", undefined, "saved"],
    ["a body of blanks", " \r\n", undefined, "saved"],
    ["no body at all", null, undefined, "saved"],
    ["a plain text", "OK", "text/plain; charset=ISO-8859-1", "saved"],
    ["a plain text with no type", "Gravado com sucesso", undefined, "saved"],
    ["JSON cut short", '{"mensagem":"tr', undefined, "saved"],
    ["JSON sent as a page's type", '{"mensagem":"true"}', HTML, "saved"],
    ["mensagem false", '{"mensagem":false}', undefined, "refused"],
    ['mensagem "false"', '{"mensagem":"false"}', undefined, "refused"],
    [
      'mensagem " FALSE " with the pair at fault',
      '{"mensagem":" FALSE ","campo":"local"}',
      undefined,
      "refused",
    ],
    ["a bare false", "false", undefined, "refused"],
    ["mensagem false sent as a page's type", '{"mensagem":"false"}', HTML, "refused"],
    ["a captive portal's page", PORTAL, HTML, "failed"],
    ["a page with no type", PORTAL, undefined, "failed"],
    ["a page after blanks, typed as JSON", `\r\n  ${PORTAL}`, "application/json", "failed"],
    ["a plain text typed as a page, as web servers type any text", "OK", "text/html; charset=utf-8", "saved"],
    ["a page's type over a text", "Bad Gateway", "TEXT/HTML", "saved"],
    ["an XHTML page's type over a text", "Entre na rede", "application/xhtml+xml", "saved"],
    ["a page after a byte order mark", `\uFEFF${PORTAL}`, undefined, "failed"],
  ])("%s: %j typed %s is %s", (_case, body, type, outcome) => {
    expect(readSaveReply(restReply(body, type))).toBe(outcome);
  });

  // Without a reply there is neither a false to read nor a page to find, so the screen goes on.
  it("a rule run without a reply counts it as saved", () => {
    expect(readSaveReply(undefined)).toBe("saved");
  });
});
