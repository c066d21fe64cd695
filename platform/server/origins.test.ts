/*
 * Runs a test server with one configured server address and one further allowed origin, and sends
 * it real HTTP requests whose Origin, Referer and Sec-Fetch-Site headers vary. The requests are
 * otherwise valid, so a 403 can be put down to the origin check, and any other status shows that
 * the request got past it. Beyond the sign-in rule, the tests cover the Host header, a signed-in
 * user's stored data, a GET, and the two form pages.
 */
import { request } from "node:http";
import { describe, expect, it } from "vitest";
import { useTestServer } from "./test-kit.ts";

const t = useTestServer(() => ({
  serverUrl: "https://clinica.example/lumora/",
  allowedOrigins: ["http://app.example:5173"],
}));

const FORM = "application/x-www-form-urlencoded";
/** This server's origin as the tests reach it, "http://localhost:port". */
const own = () => t.server.url.slice(0, -1);

/**
 * `base` is the address connected to, while the claimed origin goes in `headers`; keeping them
 * apart lets a test make the two differ.
 */
function send(path: string, headers: Record<string, string>, body: Record<string, string>, base = own()) {
  return fetch(`${base}/lumora/${path}`, {
    method: "POST",
    headers: { "Content-Type": FORM, ...headers },
    body: new URLSearchParams(body).toString(),
  });
}

/**
 * The credentials are right, so a refused sign-in is not due to them.
 */
const signIn = (headers: Record<string, string>, base?: string) =>
  send("login.rule", headers, { sys: "ZEK", email: "tecnico@lumora.demo", senha: "lumora123" }, base);

describe("rule requests and the page they come from", () => {
  // The headers come from functions because the server's own origin holds a port that is known
  // only once it runs. An Origin outranks a Referer, as the last case shows, and a value that
  // cannot be read as an origin counts as "null", not as absent: "localhost" is refused, whereas
  // no header at all passes.
  it.each<[string, number, (own: string) => Record<string, string>]>([
    ["no Origin nor Referer (the phone's web view, a tool)", 200, () => ({})],
    ["its own origin", 200, (o) => ({ Origin: o })],
    ["a page of its own, by Referer", 200, (o) => ({ Referer: `${o}/MobileMdlHome.html?x=1` })],
    ["URL_DO_SERVIDOR's origin", 200, () => ({ Origin: "https://clinica.example" })],
    ["a configured origin", 200, () => ({ Origin: "http://app.example:5173" })],
    [
      "a null origin that the browser says is its own",
      200,
      () => ({ Origin: "null", "Sec-Fetch-Site": "same-origin" }),
    ],
    ["another port of the same host", 403, () => ({ Origin: "http://localhost:1" })],
    ["another port, by Referer", 403, () => ({ Referer: "http://localhost:1/evil.html" })],
    ["a configured host on another port", 403, () => ({ Origin: "http://app.example:5174" })],
    ["the configured server over plain http", 403, () => ({ Origin: "http://clinica.example" })],
    ["Origin: null", 403, () => ({ Origin: "null" })],
    ["a null origin of the same site", 403, () => ({ Origin: "null", "Sec-Fetch-Site": "same-site" })],
    ["an Origin that is no origin", 403, () => ({ Origin: "localhost" })],
    [
      "another origin, whatever the Referer says",
      403,
      (o) => ({ Origin: "http://localhost:1", Referer: `${o}/` }),
    ],
  ])("from %s: HTTP %i", async (_name, status, headers) => {
    const res = await signIn(headers(own()));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(
      status === 200 ? expect.objectContaining({ mensagem: true }) : { mensagem: false },
    );
    // A refused sign-in must not leave a session cookie behind.
    if (status === 403) expect(res.headers.getSetCookie()).toEqual([]);
  });

  it("takes its own origins from its loopback names, not from the Host a request names", async () => {
    const base = own().replace("localhost", "127.0.0.1");
    expect((await signIn({ Origin: base }, base)).status).toBe(200);
    expect((await signIn({ Origin: own() }, base)).status).toBe(200);
    // A name of another page's that resolves here (its own Host and Origin) is still another origin.
    const port = t.server.port;
    // Host and Origin agree with each other here, so a check that compared the two would let the
    // request in; ownOrigins builds its list from the socket's port and fixed names instead.
    const forged = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: "127.0.0.1",
          port,
          path: "/lumora/login.rule",
          method: "POST",
          headers: {
            Host: `evil.example:${port}`,
            Origin: `http://evil.example:${port}`,
            "Content-Type": FORM,
          },
        },
        (res) => {
          // Only the status matters; the body is drained so that the connection can finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end("sys=ZEK&email=tecnico%40lumora.demo&senha=lumora123");
    });
    expect(forged).toBe(403);
  });

  it("lets no other origin's form change a signed-in user's data, whatever the method", async () => {
    // Signing in without an Origin passes the check and gives a real session, so the refusal below
    // is not for want of one.
    const login = await signIn({});
    // Cuts the attributes after the first ";", leaving the name=value pair that a Cookie header
    // carries.
    const cookie = login.headers.getSetCookie()[0]?.split(";")[0] ?? "";
    const rename = { sys: "ZEK", nome: "Mudado", email: "tecnico@lumora.demo", tel: "1", usuario: "2001" };
    const res = await send(
      "armazenarinfopessoais.rule",
      { Origin: "http://localhost:1", Cookie: cookie },
      rename,
    );
    expect(res.status).toBe(403);
    // Read straight from the database, to show that the refused request changed nothing and not
    // just that it was answered with 403.
    const name = t.server.db.prepare("SELECT name FROM users WHERE id = '2001'").get() as { name: string };
    expect(name.name).toBe("João Técnico");
    // A GET with an opaque origin gets the same refusal, so the check does not depend on the
    // method.
    const get = await fetch(`${own()}/lumora/armazenarinfopessoais.rule`, { headers: { Origin: "null" } });
    expect([get.status, await get.json()]).toEqual([403, { mensagem: false }]);
  });

  // The last column is what the page itself answers once the origin is accepted. The reset token
  // is made up, so its page answers 410, which still proves that the form got through.
  it.each([
    ["logon.do", { sys: "ZEK", user: "tecnico@lumora.demo", senha: "lumora123" }, 200],
    ["redefinirsenha", { token: "A".repeat(43), senha: "nova-senha", repetir: "nova-senha" }, 410],
  ])(
    "refuses the %s page's form from another origin with 403, and takes its own",
    async (page, form, status) => {
      expect((await send(page, { Origin: "http://localhost:1" }, form)).status).toBe(403);
      expect((await send(page, { Origin: "null" }, form)).status).toBe(403);
      // Both pages send no Referer, so the browser posts their forms with a null origin.
      expect((await send(page, { Origin: "null", "Sec-Fetch-Site": "same-origin" }, form)).status).toBe(
        status,
      );
      expect((await send(page, { Origin: own() }, form)).status).toBe(status);
    },
  );
});
