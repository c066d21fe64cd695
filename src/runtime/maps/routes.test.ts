// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { setRuntimeHost } from "../host.ts";
import { ebfMapComputeDistanceBetween, ebfMapsCodeAddress, ebfMapsGetNearbySearch } from "./geocoding.ts";
import { ebfMapsSetOverlay, ebfMapsShowArea } from "./layers.ts";
import { useFakeMaps } from "./maps-library.fake.ts";
import { ebfMapsCalcDistBtwnTwoPoints, ebfMapsCalcRouteCoordenate } from "./routes.ts";
import { ran, useRuleRuns } from "./rules.fake.ts";

const fake = useFakeMaps();
useRuleRuns();
const part = { distance: { text: "5 km", value: 5000 }, duration: { text: "9 min", value: 540 } };

describe("route results", () => {
  it.each([
    ["fine", { routes: [{ legs: [part] }] }, "OK", ["5 km", "9 min", 5000, 540]],
    ["not found", null, "ZERO_RESULTS", ["", "", 0, 0]],
  ])(
    "ebfMapsCalcRouteCoordenate %s: the rule always runs with the four values",
    (_n, result, status, values) => {
      const renderer = ebfMapsCalcRouteCoordenate(1, 2, "3", "4", [[5, 6]], "walking", "MapaTesteOk", ["x"]);
      const [, request] = fake.current.callsOf("DirectionsService.route")[0] as [string, any];
      expect(request).toMatchObject({ optimizeWaypoints: true, travelMode: "WALKING" });
      expect(request.waypoints[0].location.toString()).toBe("(5, 6)");
      fake.current.answer("route", result, status);
      vi.advanceTimersByTime(100);
      expect(ran).toEqual([["MapaTesteOk", values, "x"]]);
      expect(fake.current.callsOf("new DirectionsRenderer")).toEqual([["new DirectionsRenderer"]]);
      expect(renderer).toBeInstanceOf(fake.current.maps.DirectionsRenderer);
    },
  );

  it.each([
    [
      "fine",
      { rows: [{ elements: [{ status: "OK", ...part }] }] },
      "OK",
      [["MapaTesteOk", ["5 km", "9 min", 5000, 540], "x"]],
    ],
    [
      "an element that failed",
      { rows: [{ elements: [{ status: "NOT_FOUND" }] }] },
      "OK",
      [["MapaTesteErro", "e"]],
    ],
    ["a reply that failed", null, "REQUEST_DENIED", [["MapaTesteErro", "e"]]],
  ])("ebfMapsCalcDistBtwnTwoPoints %s", (_n, response, status, runs) => {
    ebfMapsCalcDistBtwnTwoPoints(null, "A", "B", "DRIVING", "MapaTesteOk", ["x"], "MapaTesteErro", ["e"]);
    fake.current.answer("getDistanceMatrix", response, status);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(runs);
    expect(fake.current.callsOf("DirectionsService.route")).toEqual([]);
  });
});

describe("geocoding and places", () => {
  it("ebfMapsCodeAddress: coordinate texts when found, the error rule when not", () => {
    ebfMapsCodeAddress("Rua A", "MapaTesteOk", null, "MapaTesteErro", ["nada"]);
    ebfMapsCodeAddress("Rua B", "MapaTesteOk", null, "MapaTesteErro", ["nada"]);
    fake.current.answer("geocode", [{ geometry: { location: new fake.current.maps.LatLng(1.5, -2) } }], "OK");
    fake.current.answer("geocode", [], "ZERO_RESULTS");
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([
      ["MapaTesteOk", "1.5", " -2"],
      ["MapaTesteErro", "nada"],
    ]);
  });

  it.each([
    [null, 1000],
    [2, 2000],
  ])("ebfMapsGetNearbySearch with radius %j searches %j", (radius, metres) => {
    ebfMapsGetNearbySearch({}, 1, 2, radius, "hospital", false, "", "MapaTesteOk");
    expect(fake.current.callsOf("PlacesService.nearbySearch")[0][1]).toMatchObject({
      radius: metres,
      type: ["hospital"],
    });
  });

  it("ebfMapsGetNearbySearch reports a missing map and a failed search", () => {
    const report = vi.fn();
    const restore = setRuntimeHost({ handleException: report });
    ebfMapsGetNearbySearch(null, 1, 2);
    ebfMapsGetNearbySearch({}, 1, 2, 1, "x", true, "", "MapaTesteOk");
    fake.current.answer("nearbySearch", null, "OVER_QUERY_LIMIT");
    restore();
    expect(report.mock.calls).toEqual([
      ["Objeto Mapa (GoogleMaps) não definido."],
      ["Houve um problema, status do erro:OVER_QUERY_LIMIT"],
    ]);
    expect(ebfMapComputeDistanceBetween("1,2", [3, 4])).toBeNull();
    expect(ebfMapComputeDistanceBetween([1, 2], [3, 4])).toBe(1234.5);
  });
});

describe("areas and layers", () => {
  it.each([
    [10, "km", 10285.9],
    [1, "mi", 1655],
  ])("ebfMapsShowArea radius %j %s gives a circle of %j", (radius, unit, expected) => {
    ebfMapsShowArea({}, 1, 2, radius, unit, "t", "#f00", false);
    const [, options] = fake.current.callsOf("new Circle")[0] as [string, any];
    expect(options.radius).toBeCloseTo(expected, 1);
    expect(options).toMatchObject({
      strokeOpacity: 0.8,
      strokeWeight: 2,
      fillOpacity: 0.35,
      fillColor: "#f00",
    });
  });

  it.each([
    ["1", "TrafficLayer"],
    ["2", "TransitLayer"],
    [3, "BicyclingLayer"],
  ])("ebfMapsSetOverlay kind %j makes a %s and drops the current one", (kind, name) => {
    const map = {};
    const current = new fake.current.maps.TrafficLayer();
    const layer = ebfMapsSetOverlay(map, current, kind, true);
    expect(layer).toBeInstanceOf((fake.current.maps as any)[name]);
    expect(fake.current.callsOf("TrafficLayer.setMap")[0]).toEqual(["TrafficLayer.setMap", null]);
    expect(layer.getMap()).toBe(map);
  });

  it("ebfMapsSetOverlay kind 4 shows or hides the layer it was given", () => {
    const current = new fake.current.maps.TransitLayer();
    expect(ebfMapsSetOverlay({}, current, 4, false)).toBe(current);
    expect(current.getMap()).toBeNull();
  });
});
