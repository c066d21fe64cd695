/*
 * Exercises the server over HTTP: sign-in, sessions, malformed requests, static pages, reply
 * headers and the seeding of its data. Most tests share the server that useTestServer sets up on
 * small page, device and form folders written here, and reach it through `t`. Two rules registered
 * before it echo their input and count their calls, which shows what a handler receives and
 * whether it ran. The tests on a configured address and on demo data work in temporary folders of
 * their own, because they need other start options or change files and rows directly.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { acceptsGzip } from "./compression.ts";
import { openDatabase as openFile } from "./database.ts";
import { defineTestRule } from "./registry.ts";
import { ensureDemoData } from "./seed/reseed.ts";
import { demoUsers } from "./seed/seed.ts";
import { startServer } from "./server.ts";
import { sessionCookie, useTestServer } from "./test-kit.ts";

// A rule of this test only: technicians only, naming the caller, with one free-text pair.
defineTestRule("testeeco", {
  access: ["Tecnicos"],
  caller: ["usuario"],
  freeText: ["obs"],
  // "quem" comes from the session and not from the posted "usuario", so a reply shows whom the
  // server took the caller to be. "obs" is declared as free text and "nome" is not, which lets one
  // call compare both treatments.
  handler: ({ param, user }) => ({ mensagem: true, quem: user.id, obs: param("obs"), nome: param("nome") }),
});

// A rule of this test only that counts its calls, for a refused body must not reach any rule.
let counted = 0;
defineTestRule("testeconta", {
  access: "public",
  // Public, so a request without a session can reach it and a refused body is the one reason left
  // for the count to stand still.
  handler: ({ param }) => {
    counted += 1;
    return { mensagem: true, nome: param("nome") };
  },
});

const FORM = "application/x-www-form-urlencoded";
/**
 * Holds an address that the server has to replace; the tests compare the served text with this
 * one.
 */
const SETTINGS = 'window.LumoraSettings = {\n  UrlDoServidor: "http://localhost:8080/lumora/",\n};\n';

/**
 * Short contents suffice, since the tests look at types, headers and exact bytes. Each page has a
 * title of its own, so a reply shows which folder it came from.
 */
const t = useTestServer((root) => {
  const pages = join(root, "pages");
  mkdirSync(pages);
  writeFileSync(join(pages, "index.html"), "<!doctype html><title>shell</title>");
  writeFileSync(join(pages, "sqlite3.wasm"), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(pages, "settings.js"), SETTINGS);
  writeFileSync(join(pages, "MobileMdlHome.html"), "<!doctype html><title>home</title>");
  mkdirSync(join(pages, "res", "image"), { recursive: true });
  writeFileSync(join(pages, "res", "image", "icone.svg"), "<svg/>");
  const device = join(root, "device");
  mkdirSync(device);
  writeFileSync(join(device, "device.js"), "window.Bridge = {};");
  const forms = join(root, "forms");
  mkdirSync(forms);
  writeFileSync(join(forms, "FormTeste.html"), "<!doctype html><title>teste</title>");
  return { staticRoot: pages, deviceRoot: device, mounts: [{ prefix: "/fixtures/", folder: forms }] };
});

/**
 * Encodes the pairs as the app's forms do, in UTF-8 percent escapes and in the order given; the
 * order matters because "sys" has to come first.
 */
function form(pairs: Record<string, string>): string {
  return new URLSearchParams(pairs).toString();
}

/** A sign-in whose reply the test reads whole, unlike the kit's, which gives only the cookie. */
async function signIn(login: string, password = "lumora123") {
  const res = await t.post("login", { email: login, senha: password, idapp: "" });
  // Returns the raw Set-Cookie list next to the parsed cookie, so a test can tell "no cookie" from
  // a cookie with the wrong attributes.
  return { res, reply: res.json, setCookie: res.headers.getSetCookie(), cookie: sessionCookie(res.headers) };
}

describe("login.rule", () => {
  it("accepts a demo user and answers the fields the app reads, with a session cookie", async () => {
    const { res, reply, setCookie } = await signIn("cliente.novo@lumora.demo");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json; charset=ISO-8859-1");
    // Compared whole, so an extra field fails as well. The names mislead: "email" carries the
    // user's group and "endereco" the user's id.
    expect(reply).toEqual({
      mensagem: true,
      nome: "Beatriz Conceição",
      email: "Clientes",
      endereco: "1001",
      imagem: "",
      qd1: "primeiroacesso",
      qd2: "",
      qd3: 2,
      qd4: 2,
      qd5: 5,
      qd6: 7,
    });
    expect(setCookie).toHaveLength(1);
    // The first part is name and value, the rest are attributes. They are sorted so that their
    // order does not matter, but an additional one would still fail.
    const [pair, ...flags] = (setCookie[0] ?? "").split(/;\s*/);
    expect(pair).toMatch(/^lumora_session=[A-Za-z0-9_-]{43}$/);
    expect(flags.sort()).toEqual(["HttpOnly", "Path=/", "SameSite=Strict"]);
  });

  it("sends the name's ç and ã as single ISO-8859-1 bytes", async () => {
    // Looks at the raw bytes, since a decoded text would no longer show how the letters were sent.
    const { bytes } = await t.post("login", { email: "cliente.novo@lumora.demo", senha: "lumora123" });
    const name = Buffer.from("Beatriz Concei", "ascii");
    // Points just past the ASCII part of the name. The next three bytes must be 0xe7 for ç, 0xe3
    // for ã and 0x6f for o; in UTF-8, ç alone would take two bytes.
    const at = bytes.indexOf(name) + name.length;
    expect([...bytes.subarray(at, at + 3)]).toEqual([0xe7, 0xe3, 0x6f]);
  });

  it("gives staff an empty client state", async () => {
    const { reply } = await signIn("tecnico@lumora.demo");
    expect(reply).toMatchObject({ mensagem: true, email: "Tecnicos", endereco: "2001", qd1: "" });
  });

  // The blanks show that neither login nor password is trimmed before it is compared.
  it.each([
    ["a wrong password", "tecnico@lumora.demo", "lumora1234"],
    ["the password with a blank", "tecnico@lumora.demo", "lumora123 "],
    ["an empty password", "tecnico@lumora.demo", ""],
    ["an unknown login", "ninguem@lumora.demo", "lumora123"],
    ["the login with a blank", " tecnico@lumora.demo", "lumora123"],
  ])("refuses %s with HTTP 200, a false mensagem and no cookie", async (_name, login, password) => {
    const { res, reply, setCookie } = await signIn(login, password);
    // The refusal is told by "mensagem" alone; the HTTP status is the same as for a successful
    // sign-in.
    expect(res.status).toBe(200);
    expect(reply).toEqual({ mensagem: false });
    expect(setCookie).toEqual([]);
  });

  it("matches the login in any letter case", async () => {
    expect((await signIn("TECNICO@Lumora.Demo")).reply.mensagem).toBe(true);
  });

  it("never logs the password", async () => {
    // One refused and one accepted sign-in, so that neither way through the rule may write the
    // password to the log.
    await signIn("medico@lumora.demo", "segredo-xyz");
    await signIn("medico@lumora.demo");
    expect(t.logLines.join("\n")).not.toMatch(/segredo-xyz|lumora123/);
    // Makes sure that the request was logged at all; without it the check above would also pass on
    // an empty log.
    expect(t.logLines.some((l) => / POST \/lumora\/login\.rule 200 [\d.]+ms user=2002$/.test(l))).toBe(true);
  });
});

describe("rules that act for a signed-in user", () => {
  const echo = (pairs: Record<string, string>, cookie?: string) => t.post("testeeco", pairs, cookie);

  it("refuses a call without a session with HTTP 403", async () => {
    const { status, json } = await echo({ usuario: "2001" });
    expect(status).toBe(403);
    expect(json).toEqual({ mensagem: false });
  });

  it("answers the session's own user, free text unescaped", async () => {
    const { cookie } = await signIn("tecnico@lumora.demo");
    // The app's markers stand for characters: _porcentagemapp_ becomes %, _somaapp_ becomes + and
    // _comercialapp_ becomes &, giving "50% + A & B". The marker in "nome" stays as sent, because
    // the rule does not declare that pair as free text.
    const { status, json } = await echo(
      { usuario: "2001", obs: "50_porcentagemapp_ _somaapp_ A _comercialapp_ B", nome: "x_somaapp_y" },
      cookie,
    );
    expect(status).toBe(200);
    expect(json).toEqual({ mensagem: true, quem: "2001", obs: "50% + A & B", nome: "x_somaapp_y" });
  });

  // Both callers have a valid session. The first is in the right group but names user 2002 while
  // signed in as 2001; the second fails because the rule admits Tecnicos alone.
  it.each([
    ["another user's id", "tecnico@lumora.demo", "2002"],
    ["a group without access", "coordenador@lumora.demo", "2003"],
  ])("refuses %s with HTTP 403", async (_name, login, usuario) => {
    const { cookie } = await signIn(login);
    expect((await echo({ usuario }, cookie)).status).toBe(403);
  });

  it("replaces the session that a new sign-in carries", async () => {
    const first = await signIn("tecnico@lumora.demo");
    // Sends the first cookie along with the new sign-in, which is what makes the server end that
    // session. The two calls below show the old cookie refused and the new one accepted.
    const { headers } = await t.post(
      "login",
      { email: "tecnico@lumora.demo", senha: "lumora123" },
      first.cookie,
    );
    const second = sessionCookie(headers);
    expect(second).not.toBe(first.cookie);
    expect((await echo({ usuario: "2001" }, first.cookie)).status).toBe(403);
    expect((await echo({ usuario: "2001" }, second)).status).toBe(200);
  });

  it("refuses a forged session id", async () => {
    expect((await echo({ usuario: "2001" }, "lumora_session=forged")).status).toBe(403);
  });
});

describe("protocol faults", () => {
  // Each fault has its own status. The name of the rule is checked even though the body is well
  // formed, and the last body exceeds 1 MiB by the ten characters of "sys=ZEK&x=".
  it.each([
    ["an unknown rule", "naoexiste", form({ sys: "ZEK" }), FORM, 404],
    ["a body without sys first", "login", form({ email: "a", sys: "ZEK" }), FORM, 400],
    ["another system", "login", form({ sys: "KWB" }), FORM, 400],
    ["a JSON body", "login", '{"sys":"ZEK"}', "application/json", 415],
    ["a body over 1 MiB", "login", `sys=ZEK&x=${"a".repeat(1024 * 1024)}`, FORM, 413],
  ])("answers %s with its HTTP status", async (_name, rule, body, type, status) => {
    expect((await t.send(rule, body, { type })).status).toBe(status);
  });

  // %E3 is ã in ISO-8859-1 but an incomplete sequence in UTF-8, and the third body holds the same
  // byte unescaped. %00 is valid UTF-8 and is refused all the same.
  it.each([
    ["a percent escape that is no UTF-8", "sys=ZEK&nome=Jo%E3o"],
    ["an escaped NUL", "sys=ZEK&nome=a%00b"],
    ["a raw byte that is no UTF-8", Buffer.from("sys=ZEK&nome=Jo\xe3o", "latin1")],
  ])("refuses a body with %s with 400 before the rule runs", async (_name, body) => {
    // The counter is shared by the tests of this file and not reset, so it is compared with its
    // value just before the call.
    const before = counted;
    expect((await t.send("testeconta", body)).status).toBe(400);
    expect(counted).toBe(before);
  });

  it("takes accented text as the app sends it, UTF-8 percent-encoded", async () => {
    // The euro sign does not exist in ISO-8859-1, so this also shows that a reply can carry
    // characters beyond that set.
    const { status, json } = await t.post("testeconta", { nome: "Conceição Ñá €" });
    expect([status, json]).toEqual([200, { mensagem: true, nome: "Conceição Ñá €" }]);
  });

  it.each(["logon.do", "redefinirsenha"])(
    "refuses the %s page's form with text that is no UTF-8 with 400",
    async (page) => {
      // These two addresses are pages and not rules, so they need their own proof that broken text
      // is refused. The byte 0xFF occurs nowhere in UTF-8.
      const res = await fetch(`${t.server.url}lumora/${page}`, {
        method: "POST",
        headers: { "Content-Type": FORM },
        body: "sys=ZEK&user=a%FF&token=a%00&senha=x",
      });
      expect(res.status).toBe(400);
    },
  );

  it("answers a GET of a rule with 405", async () => {
    const res = await fetch(`${t.server.url}lumora/login.rule`);
    // The rule exists, so the method is what is refused, and the Allow header names the one that
    // works.
    expect(res.status).toBe(405);
    expect(res.headers.get("allow")).toBe("POST");
  });
});

describe("pages and settings", () => {
  it.each(["", "index.html"])(
    "serves the shell page at /%s with the device stand-in's script first",
    async (path) => {
      const res = await fetch(`${t.server.url}${path}`);
      expect(res.headers.get("content-type")).toBe("text/html");
      // Isolated, so that the device's requests can wait on shared memory for their time limit.
      expect([
        res.headers.get("cross-origin-opener-policy"),
        res.headers.get("cross-origin-embedder-policy"),
      ]).toEqual(["same-origin", "require-corp"]);
      // The script goes in front of the whole document, doctype included, so that it comes before
      // any script of the page itself.
      expect(await res.text()).toBe(
        '<script type="module" src="device/device.js"></script>\n<!doctype html><title>shell</title>',
      );
    },
  );

  it("serves the device stand-in, extra folders, other pages without a charset and .wasm as application/wasm", async () => {
    expect(await (await fetch(`${t.server.url}device/device.js`)).text()).toBe("window.Bridge = {};");
    const form = await fetch(`${t.server.url}fixtures/FormTeste.html`);
    expect(await form.text()).toContain("<title>teste</title>");
    const home = await fetch(`${t.server.url}MobileMdlHome.html`);
    expect([form.headers.get("content-type"), home.headers.get("content-type")]).toEqual([
      "text/html",
      "text/html",
    ]);
    // The device script is added to the shell page and not to the other pages.
    expect(await home.text()).not.toContain("device.js");
    const wasm = await fetch(`${t.server.url}sqlite3.wasm`);
    expect(wasm.headers.get("content-type")).toBe("application/wasm");
    expect((await fetch(`${t.server.url}device/nada.js`)).status).toBe(404);
  });

  it("answers the browser's favicon request with the app's icon", async () => {
    // No favicon.ico was written to the pages folder; the reply is res/image/icone.svg under that
    // address.
    const icon = await fetch(`${t.server.url}favicon.ico`);
    expect([icon.status, icon.headers.get("content-type"), await icon.text()]).toEqual([
      200,
      "image/svg+xml",
      "<svg/>",
    ]);
  });

  it("points UrlDoServidor of settings.js at the origin the browser used", async () => {
    // The server does not listen on this port, so the address can come from nothing but the Host
    // header. The rest of the file must stay as it was.
    const { body } = await t.withHost("/settings.js", "127.0.0.1:9999");
    expect(body).toBe(SETTINGS.replace("http://localhost:8080/lumora/", "http://127.0.0.1:9999/lumora/"));
  });

  it("falls back to its own address when the Host header is no host name", async () => {
    // Copied as it is, the quote in this header would end the string in settings.js and the rest
    // would run as script. The server's own address is written instead.
    const { body } = await t.withHost("/settings.js", 'x";alert(1);"');
    expect(body).toContain(`UrlDoServidor: "http://localhost:${t.server.port}/lumora/",`);
  });
});

describe("what every reply carries", () => {
  const APP_POLICY =
    "default-src 'self'; script-src 'self' 'unsafe-inline' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
    "img-src 'self' data: blob:; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'";

  it.each(["", "MobileMdlHome.html", "fixtures/FormTeste.html", "settings.js", "lumora/nada.rule"])(
    "sends /%s with nosniff, no referrer to other sites, and the app's policy, framing included",
    async (path) => {
      // Rules take POST alone, so the path that ends in .rule is posted. That rule does not exist,
      // which shows that error replies carry the headers too.
      const res = await fetch(`${t.server.url}${path}`, { method: path.endsWith(".rule") ? "POST" : "GET" });
      expect([
        res.headers.get("x-content-type-options"),
        res.headers.get("referrer-policy"),
        res.headers.get("x-frame-options"),
        res.headers.get("content-security-policy"),
      ]).toEqual(["nosniff", "same-origin", "SAMEORIGIN", APP_POLICY]);
    },
  );

  // Neither file exists in the device folder written above, so the policy is seen to follow from
  // the path and not from the content. The page, unlike the worker, also limits who may frame it.
  it.each([
    ["device/request-worker-Ab1_c.js", "default-src 'none'; connect-src *"],
    ["device/native-requests.html", "default-src 'none'; connect-src *; frame-ancestors 'self'"],
  ])(
    "sends /%s, which makes the device's requests, the phone's own freedom to reach any address",
    async (path, policy) => {
      const res = await fetch(`${t.server.url}${path}`);
      expect(res.headers.get("content-security-policy")).toBe(policy);
    },
  );

  it.each([
    ["sqlite3.wasm", "application/wasm", Buffer.from([0, 0x61, 0x73, 0x6d])],
    ["device/device.js", "text/javascript; charset=utf-8", Buffer.from("window.Bridge = {};")],
  ])(
    "sends %s gzip-compressed to a browser that takes it, as it is to one that does not",
    async (path, type, bytes) => {
      // fetch would ask for compression by itself; the header is set explicitly so that both cases
      // are under the test's control.
      const zipped = await fetch(`${t.server.url}${path}`, { headers: { "Accept-Encoding": "gzip, br" } });
      expect([zipped.headers.get("content-encoding"), zipped.headers.get("content-type")]).toEqual([
        "gzip",
        type,
      ]);
      // Tells caches to keep the compressed and the plain reply apart, since both have the same
      // address.
      expect(zipped.headers.get("vary")).toContain("Accept-Encoding");
      // fetch() takes the compression off again.
      expect(Buffer.from(await zipped.arrayBuffer()).equals(bytes)).toBe(true);
      // A quality of 0 means "not acceptable", so gzip must not be used although the header
      // mentions it.
      const plain = await fetch(`${t.server.url}${path}`, {
        headers: { "Accept-Encoding": "gzip;q=0, identity" },
      });
      expect([plain.headers.get("content-encoding"), plain.headers.get("content-type")]).toEqual([
        null,
        type,
      ]);
      expect(Buffer.from(await plain.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  // A wildcard covers gzip when gzip is not named: "*" accepts it, while "br, *;q=0" rules it out.
  // Without the header the server does not compress.
  it.each<[string | undefined, boolean]>([
    ["gzip", true],
    ["deflate, gzip;q=0.5", true],
    ["*", true],
    ["gzip;q=0", false],
    ["br, *;q=0", false],
    ["identity", false],
    [undefined, false],
  ])("takes Accept-Encoding %j as taking gzip: %s", (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});

describe("settings.js with URL_DO_SERVIDOR", () => {
  it("writes the configured address as a JSON string, whatever it holds", async () => {
    // Needs its own folder and server, because the configured address is a start option that the
    // shared server does not have.
    const dir = mkdtempSync(join(tmpdir(), "lumora-settings-"));
    writeFileSync(join(dir, "settings.js"), SETTINGS);
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    const other = await startServer({
      dataDir: join(dir, "data"),
      port: 0,
      staticRoot: dir,
      serverUrl: 'https://clinica.example/app/"+alert(1)+"</script>ç/',
      log: () => {},
    });
    try {
      const res = await fetch(`${other.url}settings.js`);
      // Pages from that server may be shown inside the app's views: no isolation then.
      expect(res.headers.get("cross-origin-embedder-policy")).toBeNull();
      // The app posts to the configured server: its pages may reach that origin.
      expect(res.headers.get("content-security-policy")).toContain(
        "connect-src 'self' https://clinica.example;",
      );
      const body = await res.text();
      expect(body).toContain(
        'UrlDoServidor: "https://clinica.example/app/\\"+alert(1)+\\"</script>\\u00e7/",',
      );
      // Runs the served script in a separate context with this object as `window`. Reading the
      // value back proves that the escaped text is valid JavaScript and yields the configured
      // address unchanged.
      const window: { LumoraSettings?: { UrlDoServidor: string } } = {};
      runInNewContext(body, { window });
      expect(window.LumoraSettings?.UrlDoServidor).toBe(
        'https://clinica.example/app/"+alert(1)+"</script>ç/',
      );
    } finally {
      // The server has its database in this folder, so it is closed before the folder is removed.
      // The finally block does both even when an expectation fails.
      await other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("demo data", () => {
  let dir = "";
  // A fresh folder for each test, so the first opening always finds no database and seeds it.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "lumora-seed-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** The database as the server opens it: seeded when it needs it, or when asked. */
  const openDatabase = (options?: { reset: boolean }) => {
    const db = openFile(dir);
    return { db, seeded: ensureDemoData(db, options) };
  };
  // Counts the users that still bear the name a test wrote over all of them; 0 means that the rows
  // were seeded anew.
  const renamed = (db: ReturnType<typeof openFile>) =>
    db.prepare("SELECT count(*) AS n FROM users WHERE name = 'mudado'").get();

  it("covers every user group, hashes each password with its own salt, and re-seeds on reset", () => {
    const { db, seeded } = openDatabase();
    expect(seeded).toBe("first start");
    const rows = db.prepare("SELECT user_group, password_hash FROM users").all() as {
      user_group: string;
      password_hash: string;
    }[];
    // A set drops repeated groups, so this counts distinct groups and not users.
    expect(new Set(rows.map((r) => r.user_group)).size).toBe(13);
    const hashes = rows.map((r) => r.password_hash);
    // The demo users signed in above share one password, so equal hashes would appear if the salt
    // were shared too.
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(hashes.every((h) => h.startsWith("scrypt$") && !h.includes("lumora123"))).toBe(true);
    expect(demoUsers().some((u) => u.group === "Clientes" && u.clientState === "primeiroacesso")).toBe(true);

    // Marks every row before the file is opened again. The second opening reports no seeding; the
    // third, with `reset`, reports it and must leave no marked row.
    db.prepare("UPDATE users SET name = 'mudado'").run();
    db.close();
    const again = openDatabase();
    expect(again.seeded).toBeUndefined();
    again.db.close();
    const reset = openDatabase({ reset: true });
    expect(reset.seeded).toBe("reset");
    expect(renamed(reset.db)).toEqual({ n: 0 });
    reset.db.close();
  });

  it("keeps the data folder and every database file, -wal and -shm too, to the server's user", () => {
    // As an earlier version left them: open to everyone on the machine.
    const data = join(dir, "data");
    mkdirSync(data);
    // Set explicitly, because the mode given when a folder is created is cut down by the process's
    // umask.
    chmodSync(data, 0o755);
    // A leftover -shm file with wide rights shows that existing files are narrowed too, not just
    // new ones.
    writeFileSync(join(data, "sync.sqlite-shm"), "", { mode: 0o644 });
    // The mask drops the bits for the file type and keeps the permission bits.
    const mode = (name: string) => statSync(join(data, name)).mode & 0o777;
    for (const file of ["lumora.sqlite", "sync.sqlite"]) {
      const db = openFile(data, file);
      // SQLite creates the -wal and -shm files when the database is used, and removes them when
      // the last connection closes. Hence the write first, and the modes are read before close().
      db.prepare("CREATE TABLE t (x)").run();
      expect([mode("."), mode(file), mode(`${file}-wal`), mode(`${file}-shm`)]).toEqual([
        0o700, 0o600, 0o600, 0o600,
      ]);
      db.close();
    }
  });

  it("narrows the folders of mails, uploads and reports at start, before any request uses them", async () => {
    const data = join(dir, "data");
    const start = () => startServer({ dataDir: data, port: 0, log: () => {} });
    // The first start seeds the data and closes again, so the next one meets an existing
    // installation.
    await (await start()).close();
    const folders = ["outbox", "uploads", "reports"];
    // As an earlier version left them on an installation already seeded.
    for (const folder of folders) {
      // With `recursive`, a folder that already exists is no error; the chmod then widens it
      // either way.
      mkdirSync(join(data, folder), { recursive: true });
      chmodSync(join(data, folder), 0o755);
    }
    const again = await start();
    try {
      // Confirms that this start did not seed, so the narrowed folders cannot be a by-product of
      // seeding. No request is sent before the modes are read.
      expect(again.seeded).toBeUndefined();
      expect(folders.map((folder) => statSync(join(data, folder)).mode & 0o777)).toEqual([
        0o700, 0o700, 0o700,
      ]);
    } finally {
      await again.close();
    }
  });

  it("re-seeds on the next start when what the data was seeded from has changed", () => {
    const { db } = openDatabase();
    db.prepare("UPDATE users SET name = 'mudado'").run();
    // Replaces the stored fingerprint, which makes the data look as if it came from another seed
    // without touching the seed files. The next opening finds the difference and seeds again,
    // though no reset was asked for.
    db.prepare("UPDATE seed_info SET value = 'older seed' WHERE key = 'fingerprint'").run();
    db.close();
    const changed = openDatabase();
    expect(changed.seeded).toBe("schema changed");
    expect(renamed(changed.db)).toEqual({ n: 0 });
    changed.db.close();
  });
});
