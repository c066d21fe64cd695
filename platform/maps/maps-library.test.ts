// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { install, maps } from "./maps-library.ts";

/**
 * The style sheet is expected in the same folder as this script address, and the callback name is
 * read from its query, so the loading test depends on both parts.
 */
const SCRIPT = "http://localhost/maps/maps.js?key=k&callback=mapsReady&libraries=places,geometry";

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
  document.head.innerHTML = "";
  // The window outlives each test, so a callback left on it could still be found by the next
  // test's `install`.
  delete (window as unknown as Record<string, unknown>).mapsReady;
});

/**
 * Opens a map in a box that is already in the document. Tests reach the drawn elements through
 * `getDiv()`, and the fitting test relies on the starting zoom of 9.
 */
function mapBox() {
  const box = document.createElement("div");
  box.style.width = "400px";
  box.style.height = "300px";
  document.body.append(box);
  return new maps.Map(box, { zoom: 9, center: { lat: -23.5, lng: -46.6 }, mapTypeId: "roadmap" });
}

describe("a map opened again in its box", () => {
  it("takes the old one down: one map in the box, the old one's window listener gone", () => {
    const box = document.createElement("div");
    document.body.append(box);
    // The spies still call the real functions, so listeners are truly added and removed. They must
    // be in place before the first map opens, or its listener would go uncounted.
    const added = vi.spyOn(window, "addEventListener");
    const removed = vi.spyOn(window, "removeEventListener");
    const open = () => new maps.Map(box, { zoom: 9, center: { lat: -23.5, lng: -46.6 } });
    for (let i = 0; i < 3; i++) open();
    const resizes = (spy: typeof added) => spy.mock.calls.filter(([name]) => name === "resize").length;
    // The difference is the number of resize listeners still in place. With one listener for each
    // map, three openings add 3 and the two replaced maps remove 2, which leaves 1 for the live
    // map.
    expect(resizes(added) - resizes(removed)).toBe(1);
    expect(box.querySelectorAll(".leaflet-map-pane")).toHaveLength(1);
  });
});

describe("loading the library", () => {
  it("puts google.maps on the window, adds its style sheet and calls the callback once", () => {
    // The check sits inside the callback because the order matters: a page uses `google.maps` as
    // soon as it is called, so the library must be on the window by then.
    const ready = vi.fn(() =>
      expect((window as unknown as { google: { maps: unknown } }).google.maps).toBe(maps),
    );
    Object.assign(window, { mapsReady: ready });
    install(window, SCRIPT);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(document.querySelector("link[rel=stylesheet]")?.getAttribute("href")).toBe(
      "http://localhost/maps/leaflet.css",
    );
  });

  // Three names that must not lead to a call: a dotted path to a method of the page's function, a
  // name that objects inherit without the page setting it, and an empty name. `install` must also
  // get through each without throwing.
  it.each([["mapsReady.call"], ["constructor"], [""]])("calls nothing for the callback %j", (name) => {
    const ready = vi.fn();
    Object.assign(window, { mapsReady: ready });
    expect(() => install(window, `http://localhost/maps/maps.js?callback=${name}`)).not.toThrow();
    expect(ready).not.toHaveBeenCalled();
  });
});

describe("maps, markers and events", () => {
  it("makes a map at its centre and zoom, and a marker whose click runs its listeners", () => {
    const map = mapBox();
    expect(map.getZoom()).toBe(9);
    // The text form is latitude first, in brackets. Later tests compare points through this same
    // form.
    expect(map.getCenter().toString()).toBe("(-23.5, -46.6)");
    const marker = new maps.Marker({
      position: new maps.LatLng(-23.5, -46.6),
      map,
      title: "Ana - Hospital",
      icon: "/chart?chst=d_map_pin_letter&chld= |FF0000|000000",
      animation: maps.Animation.BOUNCE,
    });
    const heard = vi.fn();
    maps.event.addListener(marker, "click", heard);
    // Clicks the drawn icon itself, so the test covers the way from the DOM event to the listener,
    // which `maps.event.trigger` alone would not.
    (map.getDiv().querySelector(".leaflet-marker-icon") as HTMLElement).click();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(map.getDiv().querySelector("img.leaflet-marker-icon")?.getAttribute("src")).toContain(
      "d_map_pin_letter",
    );
    // The trigger that follows would raise the count to 2 if the listener were still there;
    // staying at 1 shows that it was cleared.
    maps.event.clearInstanceListeners(marker);
    maps.event.trigger(marker, "click");
    expect(heard).toHaveBeenCalledTimes(1);
    // A null map takes the marker off: it must forget its map and also remove its icon from the
    // box.
    marker.setMap(null);
    expect(marker.getMap()).toBeNull();
    expect(map.getDiv().querySelector(".leaflet-marker-icon")).toBeNull();
  });

  it("fits the view to bounds extended with points, and reads the view back as bounds", () => {
    const map = mapBox();
    // The page emulation lays nothing out: the box's size is given as a browser would measure it.
    const box = map.getDiv();
    // Defined on this one element, these values hide the prototype's getters, so other boxes keep
    // their own measurements.
    Object.defineProperty(box, "clientWidth", { value: 400 });
    Object.defineProperty(box, "clientHeight", { value: 300 });
    // Leaflet remembers the size it measured when the map was made. This makes it measure again,
    // so that `fitBounds` works with 400 by 300.
    map.leaflet.invalidateSize();
    // `extend` returns the bounds, so calls can be chained, and it takes both plain points and
    // `LatLng` objects. The box runs from -23.5 to -22.9 in latitude, which leaves -24 outside.
    const bounds = new maps.LatLngBounds()
      .extend({ lat: -23.5, lng: -46.6 })
      .extend(new maps.LatLng(-22.9, -43.2));
    expect(bounds.contains({ lat: -23, lng: -45 })).toBe(true);
    expect(bounds.contains({ lat: -24, lng: -45 })).toBe(false);
    map.fitBounds(bounds, 20);
    const view = map.getBounds();
    for (const point of [bounds.getSouthWest(), bounds.getNorthEast()])
      expect(view.contains(point)).toBe(true);
    // At zoom 9 the world is 131072 pixels wide, so the 3.4 degrees of longitude take about 1238
    // pixels. That is far more than the 400 of the box, and the map has to zoom out.
    expect(map.getZoom()).toBeLessThan(9);
  });

  it("shows an info window's text as text", () => {
    const map = mapBox();
    const marker = new maps.Marker({ position: { lat: -23.5, lng: -46.6 }, map });
    // Parsed as HTML, this string would become an `img` element and lose its tag from
    // `textContent`. The checks below require the whole string back and no such element.
    new maps.InfoWindow({ content: "<img src=x onerror=alert(1)> & Cia" }).open(map, marker);
    const popup = map.getDiv().querySelector(".leaflet-popup-content") as HTMLElement;
    expect(popup.textContent).toBe("<img src=x onerror=alert(1)> & Cia");
    expect(popup.querySelector("img")).toBeNull();
  });

  it("draws a line's symbols along it as the path grows", () => {
    const map = mapBox();
    // The line starts on the map with an empty path, so whatever is drawn later comes from the
    // pushes into the path that `getPath()` returns, with no further call on the line.
    const line = new maps.Polyline({ path: [], icons: [{ icon: { scale: 1 }, offset: "50%" }], map });
    line.getPath().push(new maps.LatLng(-23.5, -46.6));
    line.getPath().push(new maps.LatLng(-23.5, -46.4));
    expect(line.getPath().getLength()).toBe(2);
    expect(line.get("icons")).toEqual([{ icon: { scale: 1 }, offset: "50%" }]);
    // Two paths are expected, one for the line and one for its single symbol, so a symbol left
    // behind by the first push would make the count wrong.
    expect(map.getDiv().querySelectorAll("path.leaflet-interactive")).toHaveLength(2);
  });
});

describe("services", () => {
  it("geocodes a demo hospital and reverse-geocodes its point", async () => {
    const geocoder = new maps.Geocoder();
    // A promise resolves with one value, so the callback's result and status are packed into a
    // pair. The other service tests do the same.
    const found = await new Promise<[unknown[], string]>((resolve) =>
      geocoder.geocode({ address: "Hospital Albert Sabin" }, (r, s) => resolve([r, s])),
    );
    expect(found[1]).toBe("OK");
    const first = found[0][0] as { geometry: { location: InstanceType<typeof maps.LatLng> } };
    expect(first.geometry.location.toString()).toBe("(-3.7563, -38.5311)");
    // The point just found goes straight back in, so the hospital it came from is at distance zero
    // and should be the first answer.
    const back = await new Promise<[{ formatted_address: string }[], string]>((resolve) =>
      geocoder.geocode({ location: first.geometry.location }, (r, s) => resolve([r, s])),
    );
    expect(back[0][0]?.formatted_address).toMatch(/^Hospital Albert Sabin, .*Fortaleza/);
    const none = await new Promise<string>((resolve) =>
      geocoder.geocode({ address: "Lugar Nenhum" }, (_r, s) => resolve(s)),
    );
    // An address that names nothing still reaches the callback, with a status of its own instead
    // of an exception.
    expect(none).toBe("ZERO_RESULTS");
  });

  it("routes through way points leg by leg, and refuses an unknown stop", async () => {
    const service = new maps.DirectionsService();
    // Only the way point varies, so the known and the unknown stop are tried on the same request.
    // The result is typed as `any`, which lets the test read into it freely.
    const route = (waypoint: string) =>
      new Promise<[ReturnType<typeof JSON.parse>, string]>((resolve) =>
        service.route(
          {
            origin: "Santa Casa de Misericórdia",
            destination: { lat: -22.9249, lng: -43.2311 },
            waypoints: [{ location: waypoint, stopover: true }],
            optimizeWaypoints: true,
            travelMode: maps.TravelMode.DRIVING,
          },
          (r, s) => resolve([r, s]),
        ),
      );
    const [result, status] = await route("Hospital São José");
    expect(status).toBe("OK");
    const legs = result.routes[0].legs;
    // One way point splits the journey in two: origin to way point, then way point to destination.
    expect(legs).toHaveLength(2);
    expect(legs[0].distance.text).toMatch(/^\d+,\d km$/);
    // The 40 is the `DRIVING` speed of `SPEEDS_KMH`, so a change there must be made here too. A
    // leg of 12000 m would take 1080 s.
    expect(legs[0].duration.value).toBe(Math.round((legs[0].distance.value / 1000 / 40) * 3600));
    expect(legs[1].steps[0].path.at(-1).toString()).toBe("(-22.9249, -43.2311)");
    expect((await route("Lugar Nenhum"))[1]).toBe("NOT_FOUND");
  });

  it("finds hospitals near a point by type, and measures a distance matrix", async () => {
    const places = new maps.places.PlacesService(mapBox());
    const near = await new Promise<[{ name: string }[], string]>((resolve) =>
      places.nearbySearch(
        { location: new maps.LatLng(-25.43, -49.27), radius: 5000, type: "hospital" },
        (r, s) => resolve([r as { name: string }[], s]),
      ),
    );
    // `toEqual` compares the whole list, so a second hospital within the 5000 m would fail the
    // test as surely as a missing one.
    expect(near).toEqual([[expect.objectContaining({ name: "Instituto de Neurologia de Curitiba" })], "OK"]);
    const matrix = await new Promise<[{ rows: { elements: { status: string }[] }[] }, string]>((resolve) =>
      new maps.DistanceMatrixService().getDistanceMatrix(
        { origins: ["Curitiba"], destinations: ["Joinville", "Lugar Nenhum"], travelMode: "WALKING" },
        (r, s) => resolve([r as { rows: { elements: { status: string }[] }[] }, s]),
      ),
    );
    expect(matrix[1]).toBe("OK");
    // The request as a whole is "OK" even though one destination is unknown. The failure is marked
    // only on that destination's element, and the elements keep the order of `destinations`.
    expect(matrix[0].rows[0]?.elements.map((e) => e.status)).toEqual(["OK", "NOT_FOUND"]);
  });
});
