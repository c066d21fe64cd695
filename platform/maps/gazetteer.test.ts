/*
 * Checks address lookup, great-circle distance and the wording of measures against the demo places
 * of `gazetteer.json`, so the expected names change with that data. The functions keep no state,
 * and the tests may run in any order.
 */
import { describe, expect, it } from "vitest";
import { distanceMeasure, durationMeasure, haversine, locate, placesNamed, placesNear } from "./gazetteer.ts";

describe("the gazetteer", () => {
  // The rows match in turn by exact name, by name without accents, by a part of the name, and by a
  // name held inside a longer text.
  it.each([
    ["Hospital São Lucas", "Hospital São Lucas"],
    ["hospital sao lucas", "Hospital São Lucas"],
    ["Curitiba", "Instituto de Neurologia de Curitiba"],
    ["Hospital São José, Joinville - SC", "Hospital São José"],
  ])("finds %j", (address, name) => {
    expect(placesNamed(address)[0]?.name).toBe(name);
  });

  it("finds nothing for an empty or unknown address", () => {
    expect(placesNamed("")).toEqual([]);
    expect(placesNamed("Hospital de Lugar Nenhum")).toEqual([]);
  });

  it("takes written coordinates as the place itself", () => {
    expect(locate("(-23.5, -46.6)")).toEqual({ lat: -23.5, lng: -46.6 });
    // A latitude past 90 is refused as coordinates, and the text then names no place either.
    expect(locate("-95, 10")).toBeUndefined();
  });

  it("answers a point with the nearest place, and a point far from all with none", () => {
    expect(placesNear({ lat: -25.43, lng: -49.27 })[0]?.name).toBe("Instituto de Neurologia de Curitiba");
    expect(placesNear({ lat: 0, lng: 0 })).toEqual([]);
  });
});

describe("straight routes", () => {
  it("measures São Paulo to Rio de Janeiro as the great circle does", () => {
    const metres = haversine({ lat: -23.5426, lng: -46.6512 }, { lat: -22.9249, lng: -43.2311 });
    expect(metres / 1000).toBeCloseTo(356.5, 0);
  });

  it.each([
    [850.4, "850 m", 850],
    [12_345, "12,3 km", 12_345],
    [1000, "1,0 km", 1000],
  ])("writes %d m as %j", (metres, text, value) => {
    expect(distanceMeasure(metres)).toEqual({ text, value });
  });

  // At 40 km/h, 12 km takes 0.3 h, which is 1080 s or 18 min. Ten metres take 0.9 s, rounded to 1,
  // while the text stays at one minute. An unknown mode falls back to the driving speed.
  it.each([
    [12_000, "DRIVING", "18 min", 1080],
    [12_000, "WALKING", "2 h 24 min", 8640],
    [10, "DRIVING", "1 min", 1],
    [12_000, "SWIMMING", "18 min", 1080],
  ])("takes %d m by %s %j", (metres, mode, text, value) => {
    expect(durationMeasure(metres, mode)).toEqual({ text, value });
  });
});
