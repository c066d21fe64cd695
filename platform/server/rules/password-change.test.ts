/*
 * Drives the two password-change rules on one test server, whose accounts keep their changes from
 * test to test. So the order counts: for each login the refusals come first, while the seeded
 * password still holds, and the successful change comes last. The later tests use other logins.
 * Reply texts gather in `replies` on the way, and the final test searches them together with the
 * log, so it must stay at the end.
 */
import { describe, expect, it } from "vitest";
import { useTestServer } from "../test-kit.ts";

const t = useTestServer();
const replies: string[] = [];

async function change(rule: string, login: string, usuario: string, senha: string, novasenha: string) {
  const cookie = await t.signIn(login);
  const reply = await t.post(rule, { usuario, senha, novasenha }, cookie);
  replies.push(reply.text);
  return reply;
}

describe.each([
  ["alterarsenhacliente", "cliente@lumora.demo", "1002"],
  ["alterarsenha", "medico@lumora.demo", "2002"],
])("%s.rule", (rule, login, usuario) => {
  // Each case fails one check alone: the first two pair a wrong current password with an
  // acceptable new one, the third a right one with five characters, one under the minimum.
  it.each([
    ['"senha" for a wrong current password', "lumora1234", "Nova senha 1", "senha"],
    ['"senha" for the current password with a blank', "lumora123 ", "Nova senha 1", "senha"],
    ['"novasenha" for a new password under 6 characters', "lumora123", "12345", "novasenha"],
  ])("answers %s and keeps the password", async (_name, senha, novasenha, mensagem) => {
    expect((await change(rule, login, usuario, senha, novasenha)).json).toEqual({ mensagem });
    expect(await t.signsIn(login, "lumora123")).toBe(true);
  });

  it('answers "sucesso" and the new password, as typed, replaces the old', async () => {
    expect((await change(rule, login, usuario, "lumora123", " Nova senha 1")).json).toEqual({
      mensagem: "sucesso",
    });
    expect(await t.signsIn(login, " Nova senha 1")).toBe(true);
    expect(await t.signsIn(login, "lumora123")).toBe(false);
  });
});

describe("who may change a password", () => {
  it.each([
    ["a client on the staff rule", "alterarsenha", "cliente.semexames@lumora.demo", "1003"],
    ["staff on the clients' rule", "alterarsenhacliente", "tecnico@lumora.demo", "2001"],
    ["another user's id", "alterarsenha", "tecnico@lumora.demo", "2003"],
  ])("refuses %s with HTTP 403", async (_name, rule, login, usuario) => {
    // The current password is right and the new one long enough, so the refusal comes from who is
    // calling.
    expect((await change(rule, login, usuario, "lumora123", "Nova senha 2")).status).toBe(403);
    expect(await t.signsIn(login, "lumora123")).toBe(true);
  });

  it("ends the user's other sessions, keeping the one that changed it and other users'", async () => {
    const [phone, tablet, other] = await Promise.all([
      t.signIn("suporte@lumora.demo"),
      t.signIn("suporte@lumora.demo"),
      t.signIn("rh@lumora.demo"),
    ]);
    const usuario = { usuario: "2012", senha: "lumora123", novasenha: "Nova senha 3" };
    // Posted directly, not through `change`, which would sign in once more and make that new
    // session the one kept.
    expect((await t.post("alterarsenha", usuario, phone)).json).toEqual({ mensagem: "sucesso" });
    const profile = (id: string, cookie: string) =>
      t.post("obterinformacoesadicionais", { id }, cookie).then((r) => r.status);
    expect([
      await profile("2012", phone),
      await profile("2012", tablet),
      await profile("2011", other),
    ]).toEqual([200, 403, 200]);
  });

  it("puts no password in any reply or log line", () => {
    const seen = [...replies, ...t.logLines].join("\n");
    expect(seen).not.toMatch(/lumora123|Nova senha|12345/);
  });
});
