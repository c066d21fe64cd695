/*
 * Checks the multipart reader from both sides: a body encoded by the platform's own FormData must
 * come back field by field and byte by byte, and hand-written bodies that each break one rule must
 * be refused. The hand-written ones share a short fixed boundary and are turned into bytes as
 * latin1, so that one character is exactly one byte. The last group tests how the boundary is
 * taken from a content type, a step that the FormData case also goes through.
 */
import { describe, expect, it } from "vitest";
import { MultipartError, multipartBoundary, readMultipart } from "./multipart.ts";

/** The body and boundary that a browser's FormData gives, as the native part's upload sends it. */
async function encoded(form: FormData): Promise<{ body: Buffer; boundary: string }> {
  // The request is never sent: building it makes the platform encode the form and choose a
  // boundary, which is then read from its content type. The address is there because the
  // constructor needs an absolute one.
  const request = new Request("http://x.test/", { method: "POST", body: form });
  const boundary = multipartBoundary(request.headers.get("content-type") ?? "");
  if (!boundary) throw new Error("no boundary");
  return { body: Buffer.from(await request.arrayBuffer()), boundary };
}

describe("readMultipart", () => {
  it("reads a FormData body: fields in order, the first of a repeated field, the file's bytes intact", async () => {
    // Holds 0d 0a 2d 2d, the line break and dashes that begin a delimiter, with no boundary after
    // them: a reader that stopped there would cut the file short. 00 and e9 would be refused in a
    // text field.
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xe9]);
    const form = new FormData();
    form.append("sys", "ZEK");
    form.append("id", "2001");
    form.append("id", "2002");
    form.append("obs", "50_porcentagemapp_ é");
    form.append("arquivo", new Blob([picture], { type: "image/jpeg" }), 'foto "1".jpg');
    const { body, boundary } = await encoded(form);

    // Only `obs` is named as free text, so only there does the escape turn back into "%".
    const { form: fields, files } = readMultipart(body, boundary, ["obs"]);
    expect([...fields]).toEqual([
      ["sys", "ZEK"],
      ["id", "2001"],
      ["obs", "50% é"],
    ]);
    const file = files.get("arquivo");
    expect(file?.declaredType).toBe("image/jpeg");
    // How the quotes come out depends on the encoder's escaping, so the pattern leaves them open.
    expect(file?.fileName).toMatch(/^foto .*1.*\.jpg$/);
    expect(file?.data.equals(picture)).toBe(true);
  });

  const B = "xYz";
  // The line break after the value belongs to the next delimiter, so each part must be followed by
  // another part or by the closing boundary.
  const part = (name: string, value: string) =>
    `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

  // The two limits are passed by the least possible: 17 parts where 16 are taken, and 65,537 bytes
  // where a field may have 65,536.
  it.each([
    ["a preamble before the first boundary", `preamble\r\n${part("sys", "ZEK")}--${B}--`],
    ["no closing boundary", part("sys", "ZEK")],
    ["data after the closing boundary", `${part("sys", "ZEK")}--${B}--\r\nmore`],
    ["a part without a name", `--${B}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${B}--`],
    [
      "a part that is not form-data",
      `--${B}\r\nContent-Disposition: attachment; name="a"\r\n\r\nx\r\n--${B}--`,
    ],
    ["a header line without a colon", `--${B}\r\nContent-Disposition form-data\r\n\r\nx\r\n--${B}--`],
    ["a header block that never ends", `--${B}\r\nContent-Disposition: form-data; name="a"\r\nx\r\n--${B}--`],
    [
      "a broken disposition parameter",
      `--${B}\r\nContent-Disposition: form-data; name="a\r\n\r\nx\r\n--${B}--`,
    ],
    ["too many parts", `${part("a", "1").repeat(17)}--${B}--`],
    ["a field over 64 KiB", `${part("a", "x".repeat(64 * 1024 + 1))}--${B}--`],
  ])("refuses %s", (_name, body) => {
    expect(() => readMultipart(Buffer.from(body, "latin1"), B)).toThrow(MultipartError);
  });

  // As latin1, "\xe3" is the single byte e3, which needs continuation bytes after it in UTF-8 but
  // is followed by "o"; "\xc3" is a lead byte with nothing after it.
  it.each([
    ["a byte that is no UTF-8", "Jo\xe3o"],
    ["a UTF-8 sequence cut short", "Jo\xc3"],
    ["a NUL", "a\x00b"],
  ])("refuses a text field holding %s with 400, while a file may hold any byte", (_name, value) => {
    const body = Buffer.from(`${part("nome", value)}--${B}--`, "latin1");
    // Looks at the status and not at the class, because strictText refuses the value, not one of
    // the reader's own checks.
    expect(() => readMultipart(body, B)).toThrow(expect.objectContaining({ status: 400 }));
    // The same bytes with a `filename` parameter make the part a file, which skips the text
    // decoding.
    const file = `--${B}\r\nContent-Disposition: form-data; name="f"; filename="a"\r\n\r\n${value}\r\n--${B}--`;
    expect(readMultipart(Buffer.from(file, "latin1"), B).files.get("f")?.data).toEqual(
      Buffer.from(value, "latin1"),
    );
  });

  it("accepts an empty form and a closing boundary with a line break", () => {
    expect(readMultipart(Buffer.from(`--${B}--`), B).form.size).toBe(0);
    expect([...readMultipart(Buffer.from(`${part("sys", "ZEK")}--${B}--\r\n`), B).form]).toEqual([
      ["sys", "ZEK"],
    ]);
  });
});

describe("multipartBoundary", () => {
  // 71 characters are one over the limit. Quotes are removed before the check, so a blank inside
  // them is kept, while an unquoted trailing blank is trimmed away first.
  it.each([
    ["multipart/form-data; boundary=----WebKitFormBoundaryAb12", "----WebKitFormBoundaryAb12"],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b:c"', "a b:c"],
    ["multipart/form-data", undefined],
    ["multipart/form-data; boundary=", undefined],
    [`multipart/form-data; boundary=${"a".repeat(71)}`, undefined],
    ["multipart/form-data; boundary=ends-in-blank ", "ends-in-blank"],
    ['multipart/form-data; boundary="bad\r\n"', undefined],
    ["application/x-www-form-urlencoded; boundary=abc", undefined],
    [undefined, undefined],
  ])("%j gives %j", (type, boundary) => {
    expect(multipartBoundary(type)).toBe(boundary);
  });
});
