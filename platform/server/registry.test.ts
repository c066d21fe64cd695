/*
 * Checks who may call a rule and how rules are registered, without a server. The access cases pass
 * a definition through a registry and hand the resulting rule to mayCall with a user and the
 * request's pairs.
 */
import { describe, expect, it } from "vitest";
import { mayCall, type RuleAccess, RuleRegistry } from "./registry.ts";
import type { User } from "./users.ts";

const tecnico: User = {
  id: "2001",
  login: "t@x",
  name: "T",
  group: "Tecnicos",
  photo: "",
  clientState: "",
};

/**
 * Each call makes its own registry, so the same name can be defined for every case without the
 * "defined twice" error. Going through define also fills in the defaults that mayCall reads.
 */
function ruleWith(access: RuleAccess, caller: string[] = []) {
  const registry = new RuleRegistry();
  registry.define("regra", { access, caller, handler: () => ({}) });
  const rule = registry.find("regra");
  if (!rule) throw new Error("not defined");
  return rule;
}

describe("mayCall", () => {
  it.each<[string, RuleAccess, string[], User | undefined, Record<string, string>, boolean]>([
    ["public, no session", "public", [], undefined, {}, true],
    ["signed-in, no session", "signed-in", [], undefined, {}, false],
    ["signed-in, any group", "signed-in", [], tecnico, {}, true],
    ["group listed", ["Tecnicos", "Adm"], [], tecnico, {}, true],
    ["group not listed", ["Medicos"], [], tecnico, {}, false],
    ["caller pair is the session's user", "signed-in", ["usuario"], tecnico, { usuario: "2001" }, true],
    ["caller pair names another user", "signed-in", ["usuario"], tecnico, { usuario: "2002" }, false],
    ["caller pair missing", "signed-in", ["usuario"], tecnico, {}, false],
    ["caller pair with blanks", "signed-in", ["usuario"], tecnico, { usuario: " 2001" }, false],
  ])("%s", (_name, access, caller, user, pairs, allowed) => {
    // The pair must equal the user id exactly: " 2001" fails against "2001", and a missing pair
    // gives undefined, which fails too.
    expect(mayCall(ruleWith(access, caller), user, new Map(Object.entries(pairs)))).toBe(allowed);
  });
});

describe("RuleRegistry", () => {
  it("finds rules in any letter case and refuses a second definition or a bad name", () => {
    const registry = new RuleRegistry();
    registry.define("RecebePost", { access: "signed-in", handler: () => ({}) });
    expect(registry.find("recebepost")?.name).toBe("RecebePost");
    // The key is the lower-cased name, so this spelling collides with "RecebePost", while find
    // still reports the name as first written.
    expect(() => registry.define("recebePOST", { access: "public", handler: () => ({}) })).toThrow(/twice/);
    expect(() => registry.define("../x", { access: "public", handler: () => ({}) })).toThrow(/name/);
  });
});
