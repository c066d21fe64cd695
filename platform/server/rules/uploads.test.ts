/*
 * Sends real HTTP uploads to a running server and compares three things after each: the reply, the
 * files in uploads/, and the rows or photo address in the database. nativePost builds the bodies,
 * while stored and photoOf take the snapshots a test compares before and after. The tests share
 * one data folder and build on each other, so their order matters: the first leaves a photo that
 * later ones replace, and the exam attachments add up. The last group breaks storing on purpose
 * and then starts a second server on the same folder to see leftovers removed.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../server.ts";
import { useTestServer } from "../test-kit.ts";
import { MAX_PICTURE_BYTES } from "./uploads.ts";

const t = useTestServer();
/**
 * Both hold what is sent as the Cookie header. The uploads made with tecnico are for user 2001,
 * the one made with cliente is for user 1002.
 */
let tecnico: string;
let cliente: string;
beforeAll(async () => {
  tecnico = await t.signIn("tecnico@lumora.demo");
  cliente = await t.signIn("cliente@lumora.demo");
});

/**
 * Signature plus 8 bytes of text, 16 bytes in all. The body matters because pictureType wants more
 * than the 8 signature bytes for a PNG; for the JPEG below it reads the first three bytes only.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("png body"),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("jpeg body")]);

/** The native part's post: "sys", "id", then the file field "arquivo". */
function nativePost(
  id: string,
  file?: { data: Buffer; name: string; type: string },
  extra: Record<string, string> = {},
) {
  // No Content-Type is set by hand: fetch derives it, boundary included, from the FormData.
  // Without a file the "arquivo" field is left out entirely, which is not the same request as one
  // with an empty file.
  const form = new FormData();
  form.append("sys", "ZEK");
  form.append("id", id);
  for (const [key, value] of Object.entries(extra)) form.append(key, value);
  if (file) form.append("arquivo", new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  return form;
}

/**
 * A function, so that the data folder is read when a test asks and not while the module loads.
 */
const uploads = () => join(t.dataDir, "uploads");
/**
 * A folder not made yet counts as empty. Sorting makes two snapshots comparable, and since every
 * name is listed, a leftover ".part" file would show as well.
 */
const stored = () => (existsSync(uploads()) ? readdirSync(uploads()).sort() : []);
const photoOf = (id: string) =>
  (t.server.db.prepare("SELECT photo FROM users WHERE id = ?").get(id) as { photo: string }).photo;

describe("RecebePost.rule", () => {
  it("makes a PNG the user's photo under a generated name, served back to signed-in users only", async () => {
    // The sent name climbs out of the folder on purpose. Nothing of it may survive: the stored
    // name is 16 random bytes as 32 hex digits, and the extension follows from the content.
    const { status, json } = await t.upload(
      "RecebePost",
      nativePost("2001", { data: PNG, name: "../../foto.png", type: "image/png" }),
      tecnico,
    );
    expect(status).toBe(200);
    expect(json).toEqual({
      mensagem: "sucesso",
      imagem: expect.stringMatching(/\/lumora\/imagens\/[0-9a-f]{32}\.png$/),
    });
    // Exact equality also shows that the temporary ".part" file was renamed and not copied.
    expect(stored()).toEqual([json.imagem.split("/").at(-1)]);
    expect(
      (await t.post("login", { email: "tecnico@lumora.demo", senha: "lumora123", idapp: "" })).json.imagem,
    ).toBe(json.imagem);

    // Fetched with another user's cookie, because a profile photo is open to anyone signed in.
    const seen = await fetch(json.imagem, { headers: { Cookie: cliente } });
    expect([seen.status, seen.headers.get("content-type")]).toEqual([200, "image/png"]);
    expect(Buffer.from(await seen.arrayBuffer()).equals(PNG)).toBe(true);
    // The session is checked before the name, so even an existing picture answers 403 here. The
    // next request has a session and a well-formed name without a row, hence 404.
    expect((await fetch(json.imagem)).status).toBe(403);
    expect(
      (await fetch(json.imagem.replace(/[0-9a-f]{32}/, "0".repeat(32)), { headers: { Cookie: cliente } }))
        .status,
    ).toBe(404);
  });

  it("stores the photo's address under the server's own name, whatever Host the upload came with", async () => {
    // fetch() sets Host from the address: this upload says "127.0.0.1:port".
    const res = await fetch(`${t.server.url.replace("localhost", "127.0.0.1")}lumora/RecebePost.rule`, {
      method: "POST",
      headers: { Cookie: tecnico },
      body: nativePost("2001", { data: PNG, name: "foto.png", type: "image/png" }),
    });
    const { imagem } = await res.json();
    expect(imagem.startsWith(`${t.server.url}lumora/imagens/`)).toBe(true);
    expect(photoOf("2001")).toBe(imagem);
  });

  it("judges the type by content: JPEG bytes named .png are stored as .jpg and replace the earlier photo", async () => {
    // Needs the photo left by the test before; its file and its row must both be gone at the end.
    const before = photoOf("2001");
    const { json } = await t.upload(
      "RecebePost",
      nativePost("2001", { data: JPEG, name: "foto.png", type: "image/png" }),
      tecnico,
    );
    expect(json.imagem).toMatch(/\.jpg$/);
    expect(photoOf("2001")).toBe(json.imagem);
    // The earlier photo's file goes with it.
    expect(stored()).toEqual([json.imagem.split("/").at(-1)]);
    expect((await fetch(before, { headers: { Cookie: tecnico } })).status).toBe(404);
  });

  // The handler checks for an empty file, then the size, then the type. The oversize case starts
  // with a JPEG signature and is padded to 5242881 bytes, one more than the 5242880 allowed, so
  // size is the only ground for refusing it.
  it.each([
    ["a GIF", { data: Buffer.from("GIF89a...."), name: "a.jpg", type: "image/jpeg" }, "tipo"],
    [
      "text named .png",
      { data: Buffer.from("<svg onload=alert(1)>"), name: "a.png", type: "image/png" },
      "tipo",
    ],
    ["an empty file", { data: Buffer.alloc(0), name: "a.jpg", type: "image/jpeg" }, "arquivo"],
    [
      "a JPEG one byte over 5 MB",
      {
        data: Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES + 1 - JPEG.length)]),
        name: "a.jpg",
        type: "image/jpeg",
      },
      "tamanho",
    ],
    ["no file", undefined, "arquivo"],
  ])("refuses %s and stores nothing", async (_name, file, mensagem) => {
    const before = [stored(), photoOf("2001")];
    expect((await t.upload("RecebePost", nativePost("2001", file), tecnico)).json).toEqual({ mensagem });
    expect([stored(), photoOf("2001")]).toEqual(before);
  });

  it("answers a body over the upload limit with HTTP 413", async () => {
    // About 6 MiB. The handler would answer an oversize file with "tamanho", so a 413 shows that
    // the body was turned away before the handler ran.
    const big = Buffer.concat([JPEG, Buffer.alloc(6 * 1024 * 1024)]);
    const { status } = await t.upload(
      "RecebePost",
      nativePost("2001", { data: big, name: "a.jpg", type: "image/jpeg" }),
      tecnico,
    );
    expect(status).toBe(413);
  });

  it("stores a staff exam attachment against the exam, leaving the photo; a client may not attach", async () => {
    const photo = photoOf("2001");
    const before = stored().length;
    const { json } = await t.upload(
      "RecebePost",
      nativePost("2001", { data: PNG, name: "exame.png", type: "image/png" }, { exame: "5010" }),
      tecnico,
    );
    expect(json).toEqual({ mensagem: "sucesso" });
    expect(photoOf("2001")).toBe(photo);
    const row = t.server.db
      .prepare("SELECT file_name, user_id, media_type, size FROM uploads WHERE exam_id = '5010'")
      .get() as {
      file_name: string;
      user_id: string;
      media_type: string;
      size: number;
    };
    expect(row).toMatchObject({ user_id: "2001", media_type: "image/png", size: PNG.length });
    expect(readFileSync(join(uploads(), row.file_name)).equals(PNG)).toBe(true);
    // The reply to an attachment carries no address, so it is put together from the row's file
    // name. A client gets the same 404 as for a name that does not exist.
    const address = `${t.server.url}lumora/imagens/${row.file_name}`;
    expect((await fetch(address, { headers: { Cookie: tecnico } })).status).toBe(200);
    expect((await fetch(address, { headers: { Cookie: cliente } })).status).toBe(404);

    // A client's panel offers no exam panel; a doctor reaches it through a shift's detail.
    const byClient = nativePost("1002", { data: PNG, name: "x.png", type: "image/png" }, { exame: "5010" });
    // The client sends its own id, so the refusal comes from its group and not from the check of
    // the caller's id. It is given before any file is written.
    expect((await t.upload("RecebePost", byClient, cliente)).json).toEqual({ mensagem: "exame" });
    expect(stored().length).toBe(before + 1);
  });

  it("ties an attachment sent with an exam's code to that exam, and refuses an exam that does not exist", async () => {
    const attach = (exame: string) =>
      t.upload(
        "RecebePost",
        nativePost("2001", { data: JPEG, name: "a.jpg", type: "image/jpeg" }, { exame }),
        tecnico,
      );
    // The code belongs to exam 5026, and the row stores that id instead of the code. The 5010 in
    // the list below is the attachment of the test before.
    expect((await attach("EX-2026-0877")).json).toEqual({ mensagem: "sucesso" });
    const examsOf = () =>
      t.server.db.prepare("SELECT exam_id FROM uploads WHERE exam_id <> '' ORDER BY exam_id").pluck().all();
    expect(examsOf()).toEqual(["5010", "5026"]);
    const before = stored();
    expect((await attach("E-77")).json).toEqual({ mensagem: "exame" });
    expect(stored()).toEqual(before);
  });

  it.each([
    ["another user's id", nativePost("2002", { data: PNG, name: "a.png", type: "image/png" }), "tecnico"],
    ["no session", nativePost("2001", { data: PNG, name: "a.png", type: "image/png" }), undefined],
  ])("refuses %s with HTTP 403", async (_name, form, who) => {
    const before = stored();
    // The table above is built before beforeAll has signed anyone in, so it can hold only a mark
    // for "with a session"; the cookie itself is read here.
    expect((await t.upload("RecebePost", form, who ? tecnico : undefined)).status).toBe(403);
    expect(stored()).toEqual(before);
  });

  it("takes multipart only on the upload rule, and only well-formed", async () => {
    expect((await t.upload("armazenarinfopessoais", nativePost("2001"), tecnico)).status).toBe(415);
    // The closing "--abc--" is left out, so the body ends in the middle of a part.
    const broken = await fetch(`${t.server.url}lumora/RecebePost.rule`, {
      method: "POST",
      headers: { "Content-Type": "multipart/form-data; boundary=abc", Cookie: tecnico },
      body: '--abc\r\nContent-Disposition: form-data; name="sys"\r\n\r\nZEK\r\n',
    });
    expect(broken.status).toBe(400);
  });
});

describe("files without an upload row", () => {
  it("are not left behind when storing the row fails", async () => {
    const db = t.server.db;
    // The trigger fails the INSERT after the picture has been written as a ".part" file, which is
    // the moment the handler's catch has to clean up. It is dropped in the finally because later
    // tests use the same database.
    db.exec("CREATE TRIGGER no_uploads BEFORE INSERT ON uploads BEGIN SELECT RAISE(ABORT, 'full'); END");
    const before = stored();
    try {
      const reply = await t.upload(
        "RecebePost",
        nativePost("2001", { data: JPEG, name: "b.jpg", type: "image/jpeg" }, { exame: "5010" }),
        tecnico,
      );
      expect(reply.status).toBe(500);
    } finally {
      db.exec("DROP TRIGGER no_uploads");
    }
    expect(stored()).toEqual(before);
  });

  it("are removed at the next start: one stopped before its row, one whose row never came", async () => {
    // Something must be there to keep, or the comparison after the restart would pass on an empty
    // folder.
    const kept = stored();
    expect(kept.length).toBeGreaterThan(0);
    writeFileSync(join(uploads(), `${"a".repeat(32)}.png.part`), PNG);
    writeFileSync(join(uploads(), `${"b".repeat(32)}.jpg`), JPEG);
    const lines: string[] = [];
    const again = await startServer({ dataDir: t.dataDir, port: 0, log: (line) => lines.push(line) });
    await again.close();
    expect(stored()).toEqual(kept);
    expect(lines).toContain("uploads: removed 2 file(s) that no upload names");
  });
});
