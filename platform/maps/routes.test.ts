/*
 * Starts the router on a real HTTP server and checks its replies through fetch, so status codes
 * and headers are tested along with the bodies. One server serves the whole run: the setup hook
 * fills in the shared base address and the teardown hook closes the server. Requests have to be
 * sent from inside test bodies, since the address is still empty while the suites are being
 * collected.
 */
import type { AddressInfo } from "node:net";
import express from "express";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mapsStandIn } from "./routes.ts";

let base = "";
let close: () => void = () => {};

beforeAll(async () => {
  const app = express().use(mapsStandIn());
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the callback runs; the
    // promise holds the tests back until then.
    const server = app.listen(0, "127.0.0.1", () => {
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      close = () => server.close();
      resolve();
    });
  });
});
afterAll(() => close());

const get = (path: string) => fetch(`${base}${path}`);

describe("letter pins", () => {
  it("draws the pin and the letter in the colours asked", async () => {
    const res = await get("/chart?chst=d_map_pin_letter&chld=%20|1A2B3C|00ff00");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("image/svg+xml");
    const svg = await res.text();
    expect(svg).toContain('fill="#1A2B3C"');
    expect(svg).toContain('fill="#00ff00"> </text>');
  });

  // Neither zzzzzz (not hexadecimal) nor 12345 (five digits) is taken as a colour, and the second
  // case sends no colours at all, so both end in the same defaults.
  it.each([
    ["<&", "|zzzzzz|12345", "&#60;&#38;"],
    ["A", "", "A"],
  ])("escapes the letter %j and gives bad colours the default", async (letter, rest, shown) => {
    const svg = await (
      await get(`/chart?chst=d_map_pin_letter&chld=${encodeURIComponent(letter)}${rest}`)
    ).text();
    expect(svg).toContain('fill="#FE7569"');
    expect(svg).toContain(`fill="#000000">${shown}</text>`);
    expect(svg).not.toContain("<&");
  });

  it.each(["/chart?chst=d_bubble_text", "/chart"])("refuses another chart %s", async (path) => {
    expect((await get(path)).status).toBe(400);
  });
});

describe("the chart trial page", () => {
  it("holds the four frames, each as the first child of its global element", async () => {
    const page = await (await get("/graficos")).text();
    for (const n of [1, 2, 3, 4]) {
      expect(page).toContain(
        `<div id="global${n}" class="chart"><iframe src="/graficos/grafico.html?n=${n}"`,
      );
    }
  });

  it("gives each frame a chart script, and no frame beyond the four", async () => {
    const frame = await (await get("/graficos/grafico.html?n=2")).text();
    expect(frame).toContain('<script src="/graficos/echarts.js"></script>');
    expect(frame).toContain("window.myChart");
    expect((await get("/graficos/grafico.html?n=5")).status).toBe(404);
    expect((await get("/graficos/echarts.js")).status).toBe(200);
  });
});

describe("the maps script", () => {
  it("is served bundled, in ASCII, with Leaflet's style sheet beside it", async () => {
    const res = await get("/maps/maps.js");
    expect(res.status).toBe(200);
    const code = await res.text();
    expect(code).toMatch(/^\(function/);
    // The bundle's ascii charset setting makes this hold, so the script reads the same under
    // whatever encoding a page declares.
    expect([...code].every((ch) => ch.charCodeAt(0) < 0x80)).toBe(true);
    expect((await get("/maps/leaflet.css")).headers.get("content-type")).toContain("text/css");
  });
});
