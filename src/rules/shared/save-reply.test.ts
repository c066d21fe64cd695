import { describe, expect, it } from "vitest";
import { readSaveReply, type SaveOutcome } from "./save-reply.ts";

const restReply = (result: unknown) => ({ headers: {}, status: "OK", statusCode: 200, result });

describe("a save's reply", () => {
  it.each<[string, unknown, SaveOutcome]>([
    ["plain true", "true", "saved"],
    ["mensagem true", '{"mensagem":true}', "saved"],
    ['mensagem "true"', '{"mensagem":"true"}', "saved"],
    ['mensagem "SIM"', '{"mensagem":"SIM"}', "saved"],
    ["an id", '{"mensagem":"5034"}', "saved"],
    ["a bare id", "5034", "saved"],
    ['mensagem "sucesso" with the id beside it', '{"mensagem":"sucesso","id":"5034"}', "saved"],
    ["a pair's name", '{"mensagem":"local"}', "saved"],
    ["no mensagem", "{}", "saved"],
    ["mensagem null", '{"mensagem":null}', "saved"],
    ["an empty body", "", "saved"],
    ["a body of blanks", " \r\n", "saved"],
    ["no body at all", null, "saved"],
    ["mensagem false", '{"mensagem":false}', "refused"],
    ['mensagem "false"', '{"mensagem":"false"}', "refused"],
    ['mensagem " FALSE " with the pair at fault', '{"mensagem":" FALSE ","campo":"local"}', "refused"],
    ["a bare false", "false", "refused"],
    ["a captive portal's page", "<!DOCTYPE html><html><body>Entre na rede</body></html>", "failed"],
    ["a proxy's text", "Bad Gateway", "failed"],
    ["JSON cut short", '{"mensagem":"tr', "failed"],
  ])("%s is %s", (_case, body, outcome) => {
    expect(readSaveReply(restReply(body))).toBe(outcome);
  });

  it("a rule run without a reply counts it as saved", () => {
    expect(readSaveReply(undefined)).toBe("saved");
  });
});
