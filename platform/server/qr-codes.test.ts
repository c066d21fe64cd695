/*
 * Fetches the label page from a running test server and compares its pictures, captions and
 * headers with the rows of shift_items.
 */
import { describe, expect, it } from "vitest";
import { QR_CODES_PATH } from "./qr-codes.ts";
import { useTestServer } from "./test-kit.ts";

const t = useTestServer();

describe("the QR codes page", () => {
  it("shows one picture per bag and item of equipment, with its code and label", async () => {
    t.server.db.prepare("UPDATE shift_items SET label = ? WHERE code = 'EQP-0008'").run("Câmera <b>&</b>");
    const res = await fetch(`${t.server.url}${QR_CODES_PATH.slice(1)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-security-policy")).toContain("img-src data:");
    expect([res.headers.get("referrer-policy"), res.headers.get("x-frame-options")]).toEqual([
      "no-referrer",
      "DENY",
    ]);
    const page = await res.text();
    const codes = (t.server.db.prepare("SELECT code FROM shift_items").all() as { code: string }[]).map(
      (r) => r.code,
    );
    // A fixed count keeps the comparison below from passing on two empty lists.
    expect(codes).toHaveLength(16);
    const shown = [...page.matchAll(/<img src="data:image\/svg\+xml;base64,[^"]+" alt="([^"]+)">/g)].map(
      (m) => m[1],
    );
    // Both lists are sorted because the page groups its figures by kind while the query names no
    // order. A row whose kind has no heading would be missing here.
    expect(shown.sort()).toEqual(codes.sort());
    expect(page).toContain("<code>MALA-0001</code>Mala 01");
    expect(page).toContain("Câmera &lt;b&gt;&amp;&lt;/b&gt;");
  });
});
