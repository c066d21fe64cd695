// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { ebfMapsAddListener, ebfMapsFrameOpenMap } from "./map.ts";
import { useFakeMaps } from "./maps-library.fake.ts";
import { ebfMapsCreateMarker, ebfMarkerAddEventListener } from "./markers.ts";
import { ran, useRuleRuns } from "./rules.fake.ts";
import { ebfMapsGetCoordnateStreetView, ebfMapsStreetView } from "./street-view.ts";

const fake = useFakeMaps();
useRuleRuns();

function openMap(zoom?: unknown) {
  document.body.innerHTML = `<div id="caixa"><div id="KaltoBevel2"></div></div>`;
  return ebfMapsFrameOpenMap("home", "KaltoBevel2", zoom, "-23.5", -46.6, "roadmap", {
    disableDefaultUI: true,
  });
}

describe("ebfMapsFrameOpenMap", () => {
  it.each([[0], [""], [undefined], [15]])(
    "with zoom %j opens greedy, at the point, with the extras",
    (zoom) => {
      const map = openMap(zoom);
      const [, host, options] = fake.current.callsOf("new Map")[0] as [string, HTMLElement, any];
      expect(host.id).toBe("KaltoBevel2");
      expect(options).toMatchObject({
        zoom: zoom === 15 ? 15 : 8,
        mapTypeId: "roadmap",
        gestureHandling: "greedy",
        disableDefaultUI: true,
      });
      expect(options.center.toString()).toBe("(-23.5, -46.6)");
      expect(map).toBeInstanceOf(fake.current.maps.Map);
    },
  );

  it("makes no map without form or component, and tells a map to resize when its box is shown", async () => {
    expect(ebfMapsFrameOpenMap("", "KaltoBevel2")).toBeUndefined();
    expect(ebfMapsFrameOpenMap("home", null)).toBeUndefined();
    const map = openMap();
    const resized = vi.fn();
    fake.current.event.addListener(map, "resize", resized);
    (document.getElementById("caixa") as HTMLElement).style.display = "block";
    await vi.waitFor(() => expect(resized).toHaveBeenCalled());
  });
});

describe("opening the map again in its container", () => {
  it("keeps one observer there: only the last map is resized, the earlier ones are let go", async () => {
    const live = new Set<MutationObserver>();
    const Real = window.MutationObserver;
    class Counted extends Real {
      override observe(target: Node, options?: MutationObserverInit) {
        live.add(this);
        super.observe(target, options);
      }
      override disconnect() {
        live.delete(this);
        super.disconnect();
      }
    }
    vi.stubGlobal("MutationObserver", Counted);
    try {
      const first = openMap();
      const resized = [vi.fn(), vi.fn(), vi.fn()];
      const maps = [first, ...[1, 2].map(() => ebfMapsFrameOpenMap("home", "KaltoBevel2"))];
      maps.forEach((map, i) => {
        fake.current.event.addListener(map, "resize", resized[i]);
      });
      expect(live.size).toBe(1);
      (document.getElementById("caixa") as HTMLElement).style.display = "block";
      await vi.waitFor(() => expect(resized[2]).toHaveBeenCalled());
      expect(resized[0]).not.toHaveBeenCalled();
      expect(resized[1]).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("ebfMapsCreateMarker", () => {
  const map = () => openMap();
  const pin = (...args: unknown[]) => {
    ebfMapsCreateMarker(map(), 1, 2, "t", "", null, true, ...args);
    return (fake.current.callsOf("new Marker")[0][1] as any).icon;
  };

  it.each([
    ["a plain pin", ["A", "#FF0000", "#00ff00"], "/chart?chst=d_map_pin_letter&chld=A|FF0000|00ff00"],
    [
      "a bad colour and two letters",
      ["AB", "#FF00", "##123456"],
      "/chart?chst=d_map_pin_letter&chld=|FE7569|000000",
    ],
    ["markup and query text", ["&", "red&chst=x", "<b>"], "/chart?chst=d_map_pin_letter&chld=|FE7569|000000"],
    ["a digit and no colours", [7], "/chart?chst=d_map_pin_letter&chld=7|FE7569|000000"],
  ])("letter pin: %s", (_name, args, address) => {
    expect(pin(...args)).toBe(address);
  });

  it("keeps a given image, centres when asked, and shows the info text as text on a click", () => {
    const m = map();
    const marker = ebfMapsCreateMarker(
      m,
      1,
      2,
      "Título",
      "pin.png",
      2,
      true,
      "A",
      "",
      "",
      "S",
      "<b>3 exames</b>",
    );
    const [, options] = fake.current.callsOf("new Marker")[0] as [string, any];
    expect(options).toMatchObject({ map: m, title: "Título", icon: "pin.png", animation: 2 });
    expect(fake.current.callsOf("Map.setCenter")).toHaveLength(1);
    const [, info] = fake.current.callsOf("new InfoWindow")[0] as [string, any];
    expect(info.maxWidth).toBe(400);
    expect(info.content).toBeInstanceOf(Text);
    expect(info.content.textContent).toBe("<b>3 exames</b>");
    fake.current.event.trigger(marker, "click");
    expect(fake.current.callsOf("InfoWindow.open")).toEqual([["InfoWindow.open", m, marker]]);
    expect(ebfMapsCreateMarker(null, 1, 2)).toBeUndefined();
  });
});

describe("listeners", () => {
  it("ebfMarkerAddEventListener runs the rule at 0 ms on each firing, with the one list or none", () => {
    const marker = ebfMapsCreateMarker(openMap(), 1, 2);
    ebfMarkerAddEventListener(marker, "click", "MapaTesteOk", ["exames"]);
    ebfMarkerAddEventListener(marker, "click", "MapaTesteErro", null, "");
    fake.current.event.trigger(marker, "click");
    fake.current.event.trigger(marker, "click");
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([
      ["MapaTesteOk", "exames"],
      ["MapaTesteErro"],
      ["MapaTesteOk", "exames"],
      ["MapaTesteErro"],
    ]);
  });

  it("hands rules the two coordinate texts, the longitude with its leading blank", () => {
    const map = openMap();
    ebfMapsAddListener(map, "click", "MapaTesteOk", ["x"], "i.png", null);
    const at = new fake.current.maps.LatLng(-23.5, -46.25);
    fake.current.event.trigger(map, "click", { latLng: at });
    fake.current.event.trigger(map, "click", { latLng: at });
    const panorama = ebfMapsStreetView("home", "caixa", map, 1, 2);
    ebfMapsGetCoordnateStreetView(panorama, "MapaTesteErro", null);
    panorama.values.set("position", at);
    fake.current.event.trigger(panorama, "position_changed");
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([
      ["MapaTesteOk", "-23.5", " -46.25", "x"],
      ["MapaTesteOk", "-23.5", " -46.25", "x"],
      ["MapaTesteErro", "-23.5", " -46.25"],
    ]);
    expect(fake.current.callsOf("new Marker").map(([, o]) => (o as any).icon)).toEqual(["i.png", "i.png"]);
    expect(fake.current.callsOf("Map.panTo")).toHaveLength(2);
    expect(fake.current.callsOf("Map.setStreetView")).toEqual([["Map.setStreetView", panorama]]);
  });
});
