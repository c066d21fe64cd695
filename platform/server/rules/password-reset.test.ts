/*
 * Plays the whole forgotten-password path: a request to the rule, the mail read back from the
 * outbox folder, its link opened and a new password posted to the page. The tests share one
 * server, outbox and limit clock, so a login whose password was reset is not signed in with the
 * seeded one again. The first block leaves the clock still and gathers its links' tokens for the
 * log search that closes it. The second moves the clock before each test, so that earlier mails no
 * longer count.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { readMail } from "../mail-test-kit.ts";
import { useTestServer } from "../test-kit.ts";

// The reset mail limit's clock; behind a trusted proxy (loopback) a test may name other clients.
let now = Date.now();
const t = useTestServer(() => ({ now: () => now, trustProxy: "loopback" }));

const outbox = () => join(t.dataDir, "outbox");
/**
 * File names begin with the ISO time of the request, so sorting puts the newest message last.
 */
const messages = (): string[] => {
  try {
    return readdirSync(outbox()).sort();
  } catch {
    // The folder may not exist before the first mail; that counts as no messages.
    return [];
  }
};

const tokens: string[] = [];

/** Asks for a reset and returns the new message's link, as the person reading the mail would. */
async function requestLink(
  email: string,
): Promise<{ link: string; file: string; message: string; raw: string }> {
  const before = new Set(messages());
  expect((await t.post("senha", { email })).json).toEqual({ mensagem: "enviado" });
  // If no mail was written, the name stays empty and the read below fails on the folder itself,
  // which ends the test there.
  const file = messages().find((f) => !before.has(f)) ?? "";
  const raw = readFileSync(join(outbox(), file), "utf8");
  const message = readMail(raw).text;
  // The 32 random bytes of a token make 256 bits, at 6 bits a character 43 characters of base64url
  // without padding. The link must fill a line of its own.
  const link = /^http:\/\/localhost:\d+\/lumora\/redefinirsenha\?token=[A-Za-z0-9_-]{43}$/m.exec(
    message,
  )?.[0];
  if (!link) throw new Error(`no link in ${message}`);
  tokens.push(new URL(link).searchParams.get("token") ?? "");
  return { link, file, message, raw };
}

/**
 * Posts as the page's form does: the relative address drops the link's query, and the token
 * travels in the body instead.
 */
function choose(link: string, senha: string, repetir = senha) {
  const token = new URL(link).searchParams.get("token") ?? "";
  return fetch(new URL("redefinirsenha", link), {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ token, senha, repetir }).toString(),
  });
}

// The clock stands still here, so these mails fall into one window of the limit of 10 per client.
// The block asks for ten in all without naming a client; a further request may find the limit used
// up and get no mail.
describe("senha.rule and the reset page", () => {
  it("writes one message with a link, no password; logs the file's name, never the token", async () => {
    const { link, file, message, raw } = await requestLink("medico@lumora.demo");
    expect(readMail(raw).headers.get("to")).toBe("medico@lumora.demo");
    expect(message).toContain("Olá, Dra. Lúcia Araújo.");
    expect(message).not.toContain("lumora123");
    const token = new URL(link).searchParams.get("token") ?? "";
    expect(t.logLines).toContain(`outbox: ${file} (password reset link for user 2002)`);
    expect(t.logLines.join("\n")).not.toContain(token);
    // A forged Host header does not choose where the link points.
    expect(
      (await t.withHost("/lumora/senha.rule", "evil.example", "sys=ZEK&email=medico%40lumora.demo")).status,
    ).toBe(200);
    const latest = messages().at(-1) ?? "";
    expect(readMail(readFileSync(join(outbox(), latest), "utf8")).text).not.toContain("evil.example");
  });

  it("writes the mail as the mail standards do: MIME headers, an encoded subject, 7-bit lines", async () => {
    const { raw } = await requestLink("gerente.medico@lumora.demo");
    const { headers, text } = readMail(raw);
    expect(raw).toMatch(/^[\x20-\x7e\r\n\t]*$/);
    for (const line of raw.split("\r\n")) expect(line.length).toBeLessThanOrEqual(78);
    expect(raw).toMatch(/^Subject: =\?UTF-8\?[QB]\?/im);
    // The message id differs with each mail, so it is left out here and matched by its form below.
    // The whole set is compared, so an additional header fails the test too.
    expect(Object.fromEntries([...headers].filter(([name]) => name !== "message-id"))).toEqual({
      from: "Lumora Quenvia <nao-responda@lumora.demo>",
      to: "gerente.medico@lumora.demo",
      subject: "Lumora Quenvia - Redefinição de senha",
      date: expect.stringMatching(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} \+0000$/),
      "mime-version": "1.0",
      "content-type": "text/plain; charset=utf-8",
      "content-transfer-encoding": "quoted-printable",
    });
    expect(headers.get("message-id")).toMatch(/^<[^<>\s]+@lumora\.demo>$/);
    expect(text).toContain("Se você não fez este pedido, ignore esta mensagem");
  });

  it("lets the link set a new password once; the old password stops working", async () => {
    // The blanks and capitals are deliberate: the rule trims the address, and the login must be
    // found whatever its case.
    const { link } = await requestLink("  TECNICO@lumora.demo ");
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(form.headers.get("referrer-policy")).toBe("no-referrer");
    expect(await form.text()).toContain('name="senha"');

    const done = await choose(link, "nova-senha-1");
    expect(done.status).toBe(200);
    expect(await done.text()).toContain("Sua nova senha foi registrada.");
    expect(await t.signsIn("tecnico@lumora.demo", "nova-senha-1")).toBe(true);
    expect(await t.signsIn("tecnico@lumora.demo", "lumora123")).toBe(false);

    expect((await choose(link, "outra-senha-2")).status).toBe(410);
    expect((await fetch(link)).status).toBe(410);
    expect(await t.signsIn("tecnico@lumora.demo", "nova-senha-1")).toBe(true);
  });

  it("takes a link once when it is sent twice at once: one password set, the other told the link is gone", async () => {
    const { link } = await requestLink("faturamento@lumora.demo");
    // Both posts can find the link live before their hashes are done; the second check, inside the
    // transaction, lets one through. Which one wins is open, so the statuses are sorted and the
    // working passwords counted.
    const statuses = (await Promise.all([choose(link, "primeira-1"), choose(link, "segunda-2")])).map(
      (res) => res.status,
    );
    expect(statuses.sort()).toEqual([200, 410]);
    const signsIn = [
      await t.signsIn("faturamento@lumora.demo", "primeira-1"),
      await t.signsIn("faturamento@lumora.demo", "segunda-2"),
    ];
    expect(signsIn.filter(Boolean)).toHaveLength(1);
  });

  it("refuses an expired link, and an earlier link once a newer one is sent", async () => {
    const older = await requestLink("coordenador@lumora.demo");
    const newer = await requestLink("coordenador@lumora.demo");
    expect((await choose(older.link, "nova-senha-3")).status).toBe(410);

    // A link's expiry is compared with the real time, not with `now`, so moving the test's clock
    // would not end it. The row is set one millisecond into the past instead.
    t.server.db
      .prepare("UPDATE password_resets SET expires_at = ? WHERE user_id = '2003'")
      .run(Date.now() - 1);
    expect((await fetch(newer.link)).status).toBe(410);
    expect((await choose(newer.link, "nova-senha-3")).status).toBe(410);
    expect(await t.signsIn("coordenador@lumora.demo", "lumora123")).toBe(true);
  });

  // The second pair is equal, so it passes the comparison, which comes first, and fails on its
  // length: 5 characters where 6 are needed.
  it.each([
    ["differ", "nova-senha-4", "nova-senha-5", "As duas senhas não são iguais."],
    ["are too short", "12345", "12345", "A senha deve ter pelo menos 6 caracteres."],
  ])("shows the form again when the two passwords %s, and the link stays live", async (_n, a, b, notice) => {
    const { link } = await requestLink("adm@lumora.demo");
    const res = await choose(link, a, b);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(notice);
    expect((await fetch(link)).status).toBe(200);
  });

  it.each([
    ["an address with no account, as it answers one with an account", "ninguem@lumora.demo", "enviado"],
    ["an empty address", "", "email"],
  ])("answers %s, and writes no message", async (_name, email, mensagem) => {
    const before = messages().length;
    const reply = await t.post("senha", { email });
    // The body is compared as exact text, so any extra field that told the two kinds of address
    // apart would show.
    expect([reply.status, reply.text]).toEqual([200, JSON.stringify({ mensagem })]);
    expect(messages().length).toBe(before);
  });

  it.each(["", "?token=", "?token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA", "?token=%3Cscript%3E"])(
    "answers a link with the token %j with 410",
    async (query) => {
      const res = await fetch(`${t.server.url}lumora/redefinirsenha${query}`);
      expect(res.status).toBe(410);
      // The page for a dead link is a fixed text that does not repeat the token, so the decoded
      // tag cannot appear in it.
      expect(await res.text()).not.toContain("<script>");
    },
  );

  it("ends every session of the user once the link sets a new password", async () => {
    const [phone, tablet] = await Promise.all([
      t.signIn("gerente.adm@lumora.demo"),
      t.signIn("gerente.adm@lumora.demo"),
    ]);
    const { link } = await requestLink("gerente.adm@lumora.demo");
    expect((await choose(link, "nova-senha-6")).status).toBe(200);
    // No session is spared here, unlike after a change by a signed-in user: the reset page acts
    // without one.
    for (const cookie of [phone, tablet])
      expect((await t.post("obterinformacoesadicionais", { id: "2004" }, cookie)).status).toBe(403);
  });

  it("never logs a password or a link's token, also after the links were opened", () => {
    const log = t.logLines.join("\n");
    expect(log).not.toMatch(/lumora123|nova-senha|outra-senha/);
    // With an empty list the loop below would pass without checking anything. This also means that
    // the test fails when run without the ones before it.
    expect(tokens.length).toBeGreaterThan(3);
    for (const token of tokens) expect(log).not.toContain(token);
  });
});

describe("the limit on reset mails", () => {
  // Each test starts past the windows of the mails sent before it.
  beforeEach(() => {
    now += 15 * 60 * 1000;
  });

  // The forwarded address is believed because the server trusts loopback as a proxy, so each test
  // can choose which client it counts as.
  const ask = async (email: string, client = "198.51.100.1") => {
    const before = messages().length;
    const res = await fetch(`${t.server.url}lumora/senha.rule`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", "X-Forwarded-For": client },
      body: new URLSearchParams({ sys: "ZEK", email }).toString(),
    });
    return { reply: await res.text(), sent: messages().length - before };
  };

  it("sends 3 mails per address in 15 minutes; a 4th answers as usual, sends nothing and voids no link", async () => {
    const sent = [];
    // Each request names another client, so that the limit per address is the one reached, not the
    // limit per client.
    for (let i = 0; i < 3; i++) sent.push(await ask("rh@lumora.demo", `198.51.100.${10 + i}`));
    // Read before the refused request: the third link is the live one, since each new mail voids
    // the user's earlier link.
    const last = readMail(readFileSync(join(outbox(), messages().at(-1) ?? ""), "utf8")).text;
    const link = /^http:\S+$/m.exec(last)?.[0] ?? "";

    const refused = await ask("rh@lumora.demo", "198.51.100.20");
    const usual = '{"mensagem":"enviado"}';
    expect(sent).toEqual(Array(3).fill({ reply: usual, sent: 1 }));
    expect(refused).toEqual({ reply: usual, sent: 0 });
    // Holds because the rule asks the limit before it deletes the user's earlier links; in the
    // other order a refused request would leave the user with no link.
    expect((await fetch(link)).status).toBe(200);
    expect(t.logLines).toContain("outbox: no reset message for user 2011: too many asked for");

    // Exactly 15 minutes after the three mails they no longer count.
    now += 15 * 60 * 1000;
    expect((await ask("rh@lumora.demo")).sent).toBe(1);
  });

  it("sends 10 mails per client in 15 minutes, whatever the addresses; other clients are not held", async () => {
    const logins = ["recepcao", "faturamento", "financeiro", "comercial", "gerente.medico"];
    // Five addresses with two mails each make 10, and each address stays under its own limit of 3,
    // so the refusal of the eleventh can only come from the client's count.
    for (const login of logins)
      for (let i = 0; i < 2; i++) expect((await ask(`${login}@lumora.demo`)).sent).toBe(1);
    expect(await ask("cliente.verifica@lumora.demo")).toEqual({ reply: '{"mensagem":"enviado"}', sent: 0 });
    // The same address gets its mail through another client, which shows that the refusal above
    // was not the address's.
    expect((await ask("cliente.verifica@lumora.demo", "198.51.100.2")).sent).toBe(1);
  });
});
