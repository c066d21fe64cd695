// The maps service's script library as the app's map wrappers call it (`google.maps`), drawn with
// Leaflet on a plain background: no tile ever comes from a public network. Places, routes and
// distances come from the local gazetteer, as straight lines at a stated speed.
import L from "leaflet";
import {
  distanceMeasure,
  durationMeasure,
  haversine,
  locate,
  type Place,
  placesNamed,
  placesNear,
} from "./gazetteer.ts";

type Handler = (...args: unknown[]) => void;
/**
 * Either plain numbers or `lat()`/`lng()` methods, so literals and foreign position objects both
 * pass; `toLatLng` tells the two apart.
 */
type LatLngLike = LatLng | { lat: number | (() => number); lng: number | (() => number) };

export interface MapsListener {
  remove(): void;
}

/** What every map object shares: listeners and plain named values. */
class MVCObject {
  /**
   * A Set per event name: the same handler added twice under one name runs once per event, and
   * removing it through either returned handle takes it off.
   */
  readonly #listeners = new Map<string, Set<Handler>>();
  readonly #values: Record<string, unknown> = {};
  addListener(name: string, handler: Handler): MapsListener {
    const own = this.#listeners.get(name) ?? new Set<Handler>();
    this.#listeners.set(name, own);
    own.add(handler);
    return { remove: () => own.delete(handler) };
  }
  /**
   * Handles given out earlier still point at the dropped Sets, so calling `remove` on one later
   * does not touch handlers added after the clear.
   */
  clearListeners(): void {
    this.#listeners.clear();
  }
  fire(name: string, ...args: unknown[]): void {
    // Loops over a copy, so a handler may add or remove listeners without changing the current
    // round. `this` inside a handler is the object that fired, and a handler that throws stops the
    // ones after it.
    for (const handler of [...(this.#listeners.get(name) ?? [])]) handler.apply(this, args);
  }
  get(key: string): unknown {
    return this.#values[key];
  }
  /**
   * Stores first and calls the hook second, so an override of `changed` already reads the new
   * value through `get`. No event is fired.
   */
  set(key: string, value: unknown): void {
    this.#values[key] = value;
    this.changed(key);
  }
  /**
   * Hook for subclasses that must react to a named value; `Polyline` uses it to redraw when its
   * "icons" are replaced.
   */
  protected changed(_key: string): void {}
}

export class LatLng {
  readonly #lat: number;
  readonly #lng: number;
  /**
   * Numeric strings are accepted, so "-23.5" is stored as -23.5. There is no range check or
   * wrapping here, and text that is not a number becomes NaN; `toLatLng` filters that out for
   * literals before it gets this far.
   */
  constructor(lat: number | string, lng: number | string) {
    this.#lat = Number(lat);
    this.#lng = Number(lng);
  }
  lat(): number {
    return this.#lat;
  }
  lng(): number {
    return this.#lng;
  }
  /**
   * Exact comparison with no tolerance; null or undefined is simply not equal.
   */
  equals(other: LatLng | null | undefined): boolean {
    return !!other && other.lat() === this.#lat && other.lng() === this.#lng;
  }
  /**
   * Private fields do not show up in `JSON.stringify`, so without this a position would serialise
   * as an empty object.
   */
  toJSON(): { lat: number; lng: number } {
    return { lat: this.#lat, lng: this.#lng };
  }
  toString(): string {
    return `(${this.#lat}, ${this.#lng})`;
  }
}

/**
 * The gate that positions from callers pass through. It returns an existing `LatLng` as the same
 * instance, builds one from a literal, and gives undefined for anything unusable, leaving each
 * caller to choose between a default, ignoring the call or reporting "not found".
 */
function toLatLng(value: unknown): LatLng | undefined {
  if (value instanceof LatLng) return value;
  if (value && typeof value === "object" && "lat" in value && "lng" in value) {
    const v = value as LatLngLike;
    const lat = typeof v.lat === "function" ? v.lat() : v.lat;
    const lng = typeof v.lng === "function" ? v.lng() : v.lng;
    // Both parts must be finite: a latitude of "abc" yields undefined here instead of a position
    // holding NaN that would reach Leaflet.
    if (Number.isFinite(Number(lat)) && Number.isFinite(Number(lng))) return new LatLng(lat, lng);
  }
  return undefined;
}

const leafletPoint = (p: LatLng): L.LatLngTuple => [p.lat(), p.lng()];

/** A rectangle in degrees that grows to hold each point it is extended with. */
export class LatLngBounds {
  /**
   * The sides start inverted at the infinities, so the first point sets all four of them. Until
   * then south is greater than north, which is how `isEmpty` recognises a box without points.
   */
  #south = Number.POSITIVE_INFINITY;
  #west = Number.POSITIVE_INFINITY;
  #north = Number.NEGATIVE_INFINITY;
  #east = Number.NEGATIVE_INFINITY;
  /**
   * Both corners are optional and may come in either order: (0, 10) and (5, 2) give south 0, west
   * 2, north 5, east 10.
   */
  constructor(southWest?: unknown, northEast?: unknown) {
    for (const corner of [southWest, northEast]) {
      const p = toLatLng(corner);
      if (p) this.extend(p);
    }
  }
  /**
   * An unusable point leaves the box as it was. Returns the box itself so that calls can be
   * chained.
   */
  extend(point: unknown): LatLngBounds {
    const p = toLatLng(point);
    if (!p) return this;
    this.#south = Math.min(this.#south, p.lat());
    this.#north = Math.max(this.#north, p.lat());
    this.#west = Math.min(this.#west, p.lng());
    this.#east = Math.max(this.#east, p.lng());
    return this;
  }
  /**
   * A box holding a single point has south equal to north and therefore does not count as empty.
   */
  isEmpty(): boolean {
    return this.#south > this.#north;
  }
  /**
   * Points on an edge are inside. An empty box contains nothing, since no latitude reaches its
   * infinite south side.
   */
  contains(point: unknown): boolean {
    const p = toLatLng(point);
    return (
      !!p &&
      p.lat() >= this.#south &&
      p.lat() <= this.#north &&
      p.lng() >= this.#west &&
      p.lng() <= this.#east
    );
  }
  /**
   * On an empty box the corners are infinite, so test `isEmpty` before handing them on, as
   * `fitBounds` does.
   */
  getSouthWest(): LatLng {
    return new LatLng(this.#south, this.#west);
  }
  getNorthEast(): LatLng {
    return new LatLng(this.#north, this.#east);
  }
}

/** A road map in the stand-in: a light grey pane ruled by a graticule of tiles. */
const Graticule = L.GridLayer.extend({
  createTile(this: L.GridLayer) {
    const size = this.getTileSize();
    const tile = document.createElement("canvas");
    tile.width = size.x;
    tile.height = size.y;
    const ctx = tile.getContext("2d");
    // `getContext` may return null; the tile is then left blank and the map still works.
    if (ctx) {
      ctx.fillStyle = "#eceae4";
      ctx.fillRect(0, 0, size.x, size.y);
      ctx.strokeStyle = "#d2cfc6";
      // The half-pixel offset puts the one-pixel line exactly on a pixel row. On a 256-pixel tile
      // the right and bottom edges land at 256.5, outside the canvas, so a tile draws just its top
      // and left lines and its neighbours supply the others, without doubling.
      ctx.strokeRect(0.5, 0.5, size.x, size.y);
    }
    return tile;
  },
});

const MAP_TYPES = {
  ROADMAP: "roadmap",
  SATELLITE: "satellite",
  HYBRID: "hybrid",
  TERRAIN: "terrain",
} as const;

/**
 * Only `zoom`, `center` and `mapTypeId` are read; other keys are accepted and have no effect.
 */
interface MapOptions {
  zoom?: number;
  center?: unknown;
  mapTypeId?: string;
  [extra: string]: unknown;
}

/** The Leaflet map living in each box. */
const leafletMaps = new WeakMap<HTMLElement, L.Map>();

/**
 * Wraps one Leaflet map and translates its events to the service's names. Overlays attach
 * themselves through the public `leaflet` field, while positions cross the boundary as `LatLng`
 * objects.
 */
export class GMap extends MVCObject {
  readonly leaflet: L.Map;
  readonly #element: HTMLElement;
  #mapTypeId: string;
  #tilt = 0;
  #streetView: StreetViewPanorama | null = null;
  constructor(element: HTMLElement, options: MapOptions = {}) {
    super();
    this.#element = element;
    // A view is set even when no centre is given, because Leaflet cannot answer `getCenter` or
    // `getBounds` before it has one.
    const center = toLatLng(options.center) ?? new LatLng(0, 0);
    this.#mapTypeId = options.mapTypeId ?? MAP_TYPES.ROADMAP;
    // A new map in the same box replaces the old one, as the service's does: the old one is taken down,
    // so that its window listeners do not keep it alive.
    leafletMaps.get(element)?.remove();
    // Leaflet marks its container with this id and throws when asked to build a map in a marked
    // one. `remove()` clears the mark for a map found in the table above; this handles a box that
    // is still marked afterwards, emptying it first.
    const stale = (element as HTMLElement & { _leaflet_id?: number })._leaflet_id;
    if (stale !== undefined) {
      element.innerHTML = "";
      delete (element as HTMLElement & { _leaflet_id?: number })._leaflet_id;
    }
    this.leaflet = L.map(element, { attributionControl: false, zoomControl: true }).setView(
      leafletPoint(center),
      Number(options.zoom ?? 8),
    );
    // Recorded so that the next `GMap` on this box can find and remove this one. The table is
    // weak, so an entry does not keep a discarded box in memory.
    leafletMaps.set(element, this.leaflet);
    new Graticule().addTo(this.leaflet);
    this.leaflet.on("click", (e: L.LeafletMouseEvent) => {
      this.fire("click", { latLng: new LatLng(e.latlng.lat, e.latlng.lng) });
    });
    // Attached after the first `setView`, so building a map announces nothing. Leaflet also ends a
    // zoom with "moveend", so zooming raises `center_changed` as well as `zoom_changed`.
    this.leaflet.on("moveend", () => this.fire("center_changed"));
    this.leaflet.on("zoomend", () => this.fire("zoom_changed"));
    // The wrappers trigger "resize" once a box that was hidden is shown.
    this.addListener("resize", () => this.leaflet.invalidateSize());
  }
  /**
   * Applies only the options that are present, so a call with just a zoom keeps the centre and the
   * map type.
   */
  setOptions(options: MapOptions): void {
    if (options.mapTypeId !== undefined) this.setMapTypeId(options.mapTypeId);
    if (options.zoom !== undefined) this.setZoom(Number(options.zoom));
    const center = toLatLng(options.center);
    if (center) this.setCenter(center);
  }
  getDiv(): HTMLElement {
    return this.#element;
  }
  /**
   * Keeps the current zoom and jumps without animation, whereas `panTo` leaves the choice to
   * Leaflet. An unusable position is ignored.
   */
  setCenter(latLng: unknown): void {
    const p = toLatLng(latLng);
    if (p) this.leaflet.setView(leafletPoint(p), this.leaflet.getZoom(), { animate: false });
  }
  panTo(latLng: unknown): void {
    const p = toLatLng(latLng);
    if (p) this.leaflet.panTo(leafletPoint(p));
  }
  getCenter(): LatLng {
    const c = this.leaflet.getCenter();
    return new LatLng(c.lat, c.lng);
  }
  setZoom(zoom: number): void {
    this.leaflet.setZoom(zoom);
  }
  /** The view that holds the bounds, `padding` pixels kept free around them. */
  fitBounds(bounds: LatLngBounds, padding = 0): void {
    // An empty box has infinite corners, which Leaflet cannot fit; the view then stays where it
    // is.
    if (!(bounds instanceof LatLngBounds) || bounds.isEmpty()) return;
    const sw = bounds.getSouthWest();
    const ne = bounds.getNorthEast();
    this.leaflet.fitBounds([leafletPoint(sw), leafletPoint(ne)], {
      padding: L.point(padding, padding),
      animate: false,
    });
  }
  getBounds(): LatLngBounds {
    const b = this.leaflet.getBounds();
    return new LatLngBounds(new LatLng(b.getSouth(), b.getWest()), new LatLng(b.getNorth(), b.getEast()));
  }
  getZoom(): number {
    return this.leaflet.getZoom();
  }
  /**
   * The type is only remembered and announced: the graticule looks the same for all of them. The
   * event fires even when the id is unchanged.
   */
  setMapTypeId(id: string): void {
    this.#mapTypeId = id;
    this.fire("maptypeid_changed");
  }
  getMapTypeId(): string {
    return this.#mapTypeId;
  }
  /**
   * Kept for `getTilt` alone; the drawing stays flat.
   */
  setTilt(tilt: number): void {
    this.#tilt = Number(tilt);
  }
  getTilt(): number {
    return this.#tilt;
  }
  setStreetView(panorama: StreetViewPanorama | null): void {
    this.#streetView = panorama;
  }
  getStreetView(): StreetViewPanorama | null {
    return this.#streetView;
  }
}

/** Something that sits on one map at a time through a Leaflet layer. */
abstract class Overlay extends MVCObject {
  #map: GMap | null = null;
  /**
   * Must return the same layer object on each call, since `setMap` removes and adds through it. It
   * reads a field of the subclass, so constructors call `setMap` last, once that field exists.
   */
  protected abstract layer(): L.Layer;
  /**
   * Leaves the old map before joining the new one. Null, or anything that is not a `GMap`, just
   * takes the overlay off.
   */
  setMap(map: GMap | null): void {
    if (this.#map) this.layer().remove();
    this.#map = map instanceof GMap ? map : null;
    if (this.#map) this.layer().addTo(this.#map.leaflet);
  }
  getMap(): GMap | null {
    return this.#map;
  }
}

interface IconLike {
  url?: string;
  scaledSize?: { width: number; height: number };
  size?: { width: number; height: number };
}

/** A plain red pin for markers without an icon of their own. */
const DEFAULT_PIN =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="21" height="34" viewBox="0 0 21 34">' +
      '<path d="M10.5 33C10.5 33 1 19 1 10.5a9.5 9.5 0 0 1 19 0C20 19 10.5 33 10.5 33z" fill="#ea4335" stroke="#a52714"/>' +
      '<circle cx="10.5" cy="10.5" r="3.5" fill="#a52714"/></svg>',
  );

function leafletIcon(icon: unknown): L.Icon {
  // A non-empty string is the address itself, and an object supplies its `url`. An empty string,
  // null or undefined ends without an address and gets the default pin below.
  const url = typeof icon === "string" && icon !== "" ? icon : (icon as IconLike | undefined)?.url;
  // `scaledSize` wins over `size`, being the size to draw at. With neither, the default pin's own
  // 21 by 34 is used.
  const size = (icon as IconLike | undefined)?.scaledSize ?? (icon as IconLike | undefined)?.size;
  const [w, h] = size ? [size.width, size.height] : [21, 34];
  // The icon's bottom centre sits on the position and popups open at its top: a 32 by 32 icon is
  // anchored at (16, 32) with the popup 32 pixels higher.
  return L.icon({
    iconUrl: url || DEFAULT_PIN,
    iconSize: [w, h],
    iconAnchor: [w / 2, h],
    popupAnchor: [0, -h],
  });
}

interface MarkerOptions {
  position?: unknown;
  map?: GMap | null;
  title?: string;
  icon?: unknown;
  animation?: unknown;
}

export class Marker extends Overlay {
  readonly #marker: L.Marker;
  #position: LatLng;
  #animation: unknown;
  constructor(options: MarkerOptions = {}) {
    super();
    this.#position = toLatLng(options.position) ?? new LatLng(0, 0);
    this.#animation = options.animation;
    this.#marker = L.marker(leafletPoint(this.#position), {
      title: options.title == null ? "" : String(options.title),
      icon: leafletIcon(options.icon),
    });
    // Reports the marker's own position, not the spot under the mouse. The field is read at click
    // time, so a marker that has moved reports its new place.
    this.#marker.on("click", () => this.fire("click", { latLng: this.#position }));
    if (options.map) this.setMap(options.map);
  }
  protected layer(): L.Layer {
    return this.#marker;
  }
  getPosition(): LatLng {
    return this.#position;
  }
  /**
   * An unusable position changes nothing and fires nothing; the marker stays put.
   */
  setPosition(latLng: unknown): void {
    const p = toLatLng(latLng);
    if (!p) return;
    this.#position = p;
    this.#marker.setLatLng(leafletPoint(p));
    this.fire("position_changed");
  }
  getTitle(): string {
    return this.#marker.options.title ?? "";
  }
  setIcon(icon: unknown): void {
    this.#marker.setIcon(leafletIcon(icon));
  }
  getAnimation(): unknown {
    return this.#animation;
  }
  /**
   * Remembered for `getAnimation` and not drawn.
   */
  setAnimation(animation: unknown): void {
    this.#animation = animation;
  }
}

/** Text content stays text: what the callers pass is often a server's text. */
function popupContent(content: unknown): string | HTMLElement {
  // The `typeof` test keeps this from throwing where no `Node` global exists. A ready-made node
  // goes into the popup as it is.
  if (typeof Node !== "undefined" && content instanceof Node) return content as HTMLElement;
  // Leaflet writes a plain string into a popup as HTML, so text is wrapped in an element through
  // `textContent` and any markup in it appears as characters. Null and undefined show as an empty
  // popup.
  const span = document.createElement("span");
  span.textContent = content == null ? "" : String(content);
  return span;
}

export class InfoWindow extends MVCObject {
  readonly #popup: L.Popup;
  #content: unknown;
  constructor(options: { content?: unknown; maxWidth?: number; position?: unknown } = {}) {
    super();
    // The content is kept as it was passed, so `getContent` returns the caller's value and not the
    // span built around it.
    this.#content = options.content;
    this.#popup = L.popup({ maxWidth: options.maxWidth ?? 400 });
    this.#popup.setContent(popupContent(this.#content));
    const at = toLatLng(options.position);
    if (at) this.#popup.setLatLng(leafletPoint(at));
    // Leaflet raises "remove" however the popup leaves its map, so `close()` reaches these
    // listeners as well as the popup's own button.
    this.#popup.on("remove", () => this.fire("closeclick"));
  }
  /**
   * Takes both call forms, `open(map, marker)` and `open({ map, anchor })`. In the second form a
   * missing map is taken from the anchor; if that is on no map either, nothing opens.
   */
  open(map: GMap | { map?: GMap; anchor?: Marker }, anchor?: Marker): void {
    const target = map instanceof GMap ? map : (map.map ?? map.anchor?.getMap() ?? undefined);
    const on = anchor ?? (map instanceof GMap ? undefined : map.anchor);
    if (!target) return;
    // The marker's position is read once, at opening; moving the marker later does not move the
    // popup.
    if (on) this.#popup.setLatLng(leafletPoint(on.getPosition()));
    // `openOn` closes the popup already open on that map, so one shows at a time.
    this.#popup.openOn(target.leaflet);
  }
  close(): void {
    this.#popup.remove();
  }
  setContent(content: unknown): void {
    this.#content = content;
    this.#popup.setContent(popupContent(content));
  }
  getContent(): unknown {
    return this.#content;
  }
  setPosition(latLng: unknown): void {
    const p = toLatLng(latLng);
    if (p) this.#popup.setLatLng(leafletPoint(p));
  }
}

/** Traffic, transit and bicycling have no data here: each is an empty overlay that can be shown and hidden. */
class EmptyLayer extends Overlay {
  /**
   * An empty group is still a real layer, so `setMap` and `getMap` work as for other overlays.
   */
  readonly #group = L.layerGroup();
  protected layer(): L.Layer {
    return this.#group;
  }
}
export class TrafficLayer extends EmptyLayer {}
export class TransitLayer extends EmptyLayer {}
export class BicyclingLayer extends EmptyLayer {}

interface ShapeOptions {
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  fillColor?: string;
  fillOpacity?: number;
  map?: GMap | null;
}

/**
 * Missing values get defaults, and the fill follows the stroke colour: a red stroke alone gives a
 * red fill at 0.3 opacity. Because of `??`, an explicit 0 for opacity or weight is kept.
 */
const pathStyle = (o: ShapeOptions): L.PathOptions => ({
  color: o.strokeColor ?? "#000000",
  opacity: o.strokeOpacity ?? 1,
  weight: o.strokeWeight ?? 3,
  fillColor: o.fillColor ?? o.strokeColor ?? "#000000",
  fillOpacity: o.fillOpacity ?? 0.3,
});

/**
 * Unusable entries are dropped without shifting the order of the rest; anything that is not an
 * array counts as an empty list.
 */
const points = (list: unknown): LatLng[] =>
  (Array.isArray(list) ? list : []).map(toLatLng).filter((p): p is LatLng => p !== undefined);

export class Polygon extends Overlay {
  readonly #polygon: L.Polygon;
  readonly #draggable: boolean;
  constructor(options: ShapeOptions & { paths?: unknown; draggable?: boolean } = {}) {
    super();
    const paths = Array.isArray(options.paths) ? options.paths : [];
    // One ring of points, or a list of rings.
    const rings = Array.isArray(paths[0]) ? paths.map(points) : [points(paths)];
    this.#draggable = options.draggable === true;
    // Leaflet treats the first ring as the outline and the following ones as holes in it.
    this.#polygon = L.polygon(
      rings.map((r) => r.map(leafletPoint)),
      pathStyle(options),
    );
    if (options.map) this.setMap(options.map);
  }
  protected layer(): L.Layer {
    return this.#polygon;
  }
  /**
   * Read back from Leaflet, which drops a closing point equal to the first: a triangle given as
   * four points returns three.
   */
  getPaths(): LatLng[][] {
    const rings = this.#polygon.getLatLngs() as L.LatLng[][];
    return rings.map((r) => r.map((p) => new LatLng(p.lat, p.lng)));
  }
  getDraggable(): boolean {
    return this.#draggable;
  }
}

export class Circle extends Overlay {
  readonly #circle: L.Circle;
  constructor(options: ShapeOptions & { center?: unknown; radius?: number } = {}) {
    super();
    const center = toLatLng(options.center) ?? new LatLng(0, 0);
    // Leaflet takes this radius in metres on the ground, so the circle scales with the zoom.
    // Without one it is 0.
    this.#circle = L.circle(leafletPoint(center), {
      ...pathStyle(options),
      radius: Number(options.radius ?? 0),
    });
    if (options.map) this.setMap(options.map);
  }
  protected layer(): L.Layer {
    return this.#circle;
  }
  getRadius(): number {
    return this.#circle.getRadius();
  }
  getCenter(): LatLng {
    const c = this.#circle.getLatLng();
    return new LatLng(c.lat, c.lng);
  }
}

/** A growing list of points that tells its owner of each change (a line's path). */
export class MVCArray<T> {
  readonly #items: T[];
  readonly #changed: () => void;
  /**
   * The array is kept, not copied. The callback does not run for the initial items, so an owner
   * must do its first drawing itself.
   */
  constructor(items: T[] = [], changed: () => void = () => {}) {
    this.#items = items;
    this.#changed = changed;
  }
  push(item: T): number {
    this.#items.push(item);
    this.#changed();
    return this.#items.length;
  }
  getAt(i: number): T | undefined {
    return this.#items[i];
  }
  getLength(): number {
    return this.#items.length;
  }
  /**
   * Hands out the live array: changes made directly to it skip the callback, so use `push` or
   * `clear` when the owner has to redraw.
   */
  getArray(): T[] {
    return this.#items;
  }
  forEach(fn: (item: T, i: number) => void): void {
    this.#items.forEach(fn);
  }
  clear(): void {
    // Empties the same array in place, so whoever holds it from `getArray` sees the change.
    this.#items.length = 0;
    this.#changed();
  }
}

interface IconSequence {
  icon?: { fillColor?: string; strokeColor?: string; strokeWeight?: number; scale?: number };
  offset?: string;
}

/** The point at a fraction of a line's length, measured along its legs. */
function pointAlong(path: readonly LatLng[], fraction: number): LatLng | undefined {
  if (path.length === 0) return undefined;
  const first = path[0] as LatLng;
  // `legs[i]` runs from point i to point i + 1, since the slice starts one point later. The
  // indexes below rely on this.
  const legs = path.slice(1).map((p, i) => haversine(toPoint(path[i] as LatLng), toPoint(p)));
  const total = legs.reduce((a, b) => a + b, 0);
  // The fraction is clamped to 0 to 1, then turned into a distance. With legs of 100 and 300 and a
  // fraction of 0.5, `left` is 200: the first leg uses up 100, and the point lies 100/300, a third
  // of the way, along the second.
  let left = Math.min(1, Math.max(0, fraction)) * total;
  for (let i = 0; i < legs.length; i++) {
    const leg = legs[i] as number;
    // Legs of zero length, from repeated points, are skipped; dividing by one would give NaN.
    if (left <= leg && leg > 0) {
      const a = path[i] as LatLng;
      const b = path[i + 1] as LatLng;
      const t = left / leg;
      return new LatLng(a.lat() + (b.lat() - a.lat()) * t, a.lng() + (b.lng() - a.lng()) * t);
    }
    left -= leg;
  }
  // Reached by a single point, by a line whose points all coincide, or when rounding leaves a tiny
  // remainder after the last leg.
  return path[path.length - 1] ?? first;
}

const toPoint = (p: LatLng) => ({ lat: p.lat(), lng: p.lng() });

export class Polyline extends Overlay {
  /**
   * Line and symbols share one group, so they are added to and taken off a map together.
   */
  readonly #group = L.layerGroup();
  readonly #line: L.Polyline;
  readonly #path: MVCArray<LatLng>;
  constructor(options: ShapeOptions & { path?: unknown; icons?: IconSequence[] } = {}) {
    super();
    // `fill: false` comes after the shared style to override its fill colour; otherwise an open
    // line would be painted as an area.
    this.#line = L.polyline([], { ...pathStyle(options), fill: false }).addTo(this.#group);
    this.#path = new MVCArray(points(options.path), () => this.#redraw());
    // Besides storing the icons this triggers the first drawing through `changed`, so it has to
    // follow the creation of the line and the path.
    this.set("icons", options.icons ?? []);
    if (options.map) this.setMap(options.map);
  }
  protected layer(): L.Layer {
    return this.#group;
  }
  protected override changed(key: string): void {
    if (key === "icons" && this.#path) this.#redraw();
  }
  getPath(): MVCArray<LatLng> {
    return this.#path;
  }
  /**
   * Refills the existing array instead of replacing it, so a path obtained earlier from `getPath`
   * stays connected to this line. The clear and each push redraw.
   */
  setPath(path: unknown): void {
    this.#path.clear();
    for (const p of points(path)) this.#path.push(p);
  }
  /** Symbols are drawn as small round markers at their offsets along the line. */
  #redraw(): void {
    const path = this.#path.getArray();
    this.#line.setLatLngs(path.map(leafletPoint));
    // Old symbols go before new ones are added, or they would pile up with each change of path.
    // The line itself must stay in the group.
    this.#group.eachLayer((layer) => {
      if (layer !== this.#line) this.#group.removeLayer(layer);
    });
    const icons = (this.get("icons") as IconSequence[] | undefined) ?? [];
    for (const entry of Array.isArray(icons) ? icons : []) {
      if (!entry?.icon) continue;
      // "50%" becomes 0.5. A missing offset means 100%, the end of the line, and text that cannot
      // be parsed gives NaN, which `|| 0` turns into the start.
      const at = pointAlong(path, Number.parseFloat(entry.offset ?? "100%") / 100 || 0);
      if (!at) continue;
      L.circleMarker(leafletPoint(at), {
        radius: 4 * (entry.icon.scale ?? 1),
        color: entry.icon.strokeColor ?? "#000000",
        weight: entry.icon.strokeWeight ?? 1,
        fillColor: entry.icon.fillColor ?? entry.icon.strokeColor ?? "#000000",
        fillOpacity: 1,
      }).addTo(this.#group);
    }
  }
}

/** Street view has no pictures here: a plain panel names the position. */
export class StreetViewPanorama extends MVCObject {
  readonly #panel: HTMLElement;
  #position: LatLng | undefined;
  #visible = true;
  constructor(element: HTMLElement, options: { position?: unknown; enableCloseButton?: boolean } = {}) {
    super();
    this.#panel = document.createElement("div");
    this.#panel.className = "maps-street-view";
    this.#panel.setAttribute(
      "style",
      "width:100%;height:100%;display:flex;align-items:center;justify-content:center;" +
        "background:#5f6368;color:#fff;font:14px sans-serif;position:relative",
    );
    // Takes over the box: whatever it held before is removed.
    element.replaceChildren(this.#panel);
    if (options.enableCloseButton) {
      const close = document.createElement("button");
      close.type = "button";
      close.textContent = "\u00d7";
      close.setAttribute("style", "position:absolute;top:4px;right:4px");
      close.addEventListener("click", () => this.setVisible(false));
      this.#panel.append(close);
    }
    // The label must be appended last, after the close button, because `setPosition` finds it as
    // the panel's last child.
    this.#panel.append(document.createElement("span"));
    this.setPosition(options.position);
  }
  getPosition(): LatLng | undefined {
    return this.#position;
  }
  setPosition(latLng: unknown): void {
    // Unlike a marker, an unusable position is not ignored: it clears the stored one and the label
    // says there is none.
    this.#position = toLatLng(latLng);
    const label = this.#panel.lastElementChild as HTMLElement;
    label.textContent = `Vista da rua: ${this.#position ? this.#position.toString() : "sem posi\u00e7\u00e3o"}`;
    this.fire("position_changed");
  }
  getVisible(): boolean {
    return this.#visible;
  }
  setVisible(flag: boolean): void {
    this.#visible = !!flag;
    // Showing restores "flex", not an empty value, because the panel's centring comes from its own
    // inline style.
    this.#panel.style.display = this.#visible ? "flex" : "none";
    this.fire("visible_changed");
  }
}

/**
 * Callbacks run after the caller's current code has finished, as they would after a network
 * answer. The services compute their results beforehand, so changing a request's fields after the
 * call does not alter the positions already found.
 */
const later = (fn: () => void) => setTimeout(fn, 0);

interface GeocoderResult {
  formatted_address: string;
  geometry: { location: LatLng };
  place_id: string;
  types: string[];
}

const placeId = (p: Place) => `stand-in-${PLACE_INDEX.get(p)}`;
/**
 * Numbers places in the order they are first returned, starting at 1 and keyed by object identity,
 * so the same `Place` object keeps its id for the life of the page.
 */
const PLACE_INDEX = new Map<Place, number>();

function geocoderResult(p: Place): GeocoderResult {
  // Must run before `placeId`, which only looks the number up and would otherwise build an id from
  // undefined.
  if (!PLACE_INDEX.has(p)) PLACE_INDEX.set(p, PLACE_INDEX.size + 1);
  return {
    formatted_address: `${p.name}, ${p.address}, Brasil`,
    geometry: { location: new LatLng(p.lat, p.lng) },
    place_id: placeId(p),
    types: [...p.types],
  };
}

export class Geocoder {
  geocode(
    request: { address?: string; location?: unknown },
    callback: (results: GeocoderResult[], status: string) => void,
  ): void {
    // A usable location wins and any address is then ignored; without one the address is searched
    // by name.
    const at = toLatLng(request.location);
    const found =
      at !== undefined
        ? placesNear({ lat: at.lat(), lng: at.lng() })
        : placesNamed(String(request.address ?? ""));
    const results = found.map(geocoderResult);
    later(() => callback(results, results.length > 0 ? "OK" : "ZERO_RESULTS"));
  }
}

/** An origin, destination or way point: a position, or an address of the gazetteer. */
function whereIs(value: unknown): LatLng | undefined {
  // A position is taken as it stands, with no lookup. Only strings go to the gazetteer, so any
  // other value ends as undefined.
  const given = toLatLng(value);
  if (given) return given;
  const point = typeof value === "string" ? locate(value) : undefined;
  return point && new LatLng(point.lat, point.lng);
}

/**
 * A leg is a single straight step, so leg and step carry the same distance and duration. The
 * step's `path` is what `DirectionsRenderer` draws.
 */
function leg(from: LatLng, to: LatLng, travelMode: string) {
  const metres = haversine(toPoint(from), toPoint(to));
  return {
    distance: distanceMeasure(metres),
    duration: durationMeasure(metres, travelMode),
    start_location: from,
    end_location: to,
    steps: [
      {
        path: [from, to],
        distance: distanceMeasure(metres),
        duration: durationMeasure(metres, travelMode),
        start_location: from,
        end_location: to,
        travel_mode: travelMode,
      },
    ],
  };
}

/**
 * `optimizeWaypoints` and `stopover` are accepted but not read: each way point ends a leg.
 */
interface RouteRequest {
  origin?: unknown;
  destination?: unknown;
  waypoints?: { location?: unknown; stopover?: boolean }[];
  optimizeWaypoints?: boolean;
  travelMode?: string;
}

export type DirectionsResult = {
  request: RouteRequest;
  routes: { legs: ReturnType<typeof leg>[]; overview_path: LatLng[]; waypoint_order: number[] }[];
};

export class DirectionsService {
  /** Way points are kept in their given order: a straight-line world has nothing to optimise for. */
  route(request: RouteRequest, callback: (result: DirectionsResult | null, status: string) => void): void {
    const mode = String(request.travelMode ?? "DRIVING");
    const stops = [
      request.origin,
      ...(request.waypoints ?? []).map((w) => w?.location),
      request.destination,
    ].map(whereIs);
    // One stop that cannot be placed fails the whole route with a null result, so callers must
    // check the status first.
    if (stops.some((s) => s === undefined)) {
      later(() => callback(null, "NOT_FOUND"));
      return;
    }
    const at = stops as LatLng[];
    // Joins neighbouring stops, `at[i]` being the one before `to`. An origin, two way points and a
    // destination make four stops, three legs and a `waypoint_order` of [0, 1].
    const legs = at.slice(1).map((to, i) => leg(at[i] as LatLng, to, mode));
    const result: DirectionsResult = {
      request,
      routes: [{ legs, overview_path: at, waypoint_order: (request.waypoints ?? []).map((_w, i) => i) }],
    };
    later(() => callback(result, "OK"));
  }
}

export class DirectionsRenderer extends Overlay {
  readonly #line = L.polyline([], { color: "#4285f4", weight: 5, opacity: 0.8 });
  #directions: DirectionsResult | null = null;
  constructor(options: { map?: GMap | null; directions?: DirectionsResult } = {}) {
    super();
    if (options.directions) this.setDirections(options.directions);
    if (options.map) this.setMap(options.map);
  }
  protected layer(): L.Layer {
    return this.#line;
  }
  setDirections(result: DirectionsResult): void {
    this.#directions = result;
    // Flattens the first route's steps into one line. The joint between legs appears twice (A, B,
    // B, C), which does not change the drawing. A null result gives an empty path and so wipes the
    // line.
    const path = (result?.routes?.[0]?.legs ?? []).flatMap((l) => l.steps.flatMap((s) => s.path));
    this.#line.setLatLngs(path.map(leafletPoint));
  }
  getDirections(): DirectionsResult | null {
    return this.#directions;
  }
}

export class DistanceMatrixService {
  getDistanceMatrix(
    request: { origins?: unknown[]; destinations?: unknown[]; travelMode?: string },
    callback: (response: unknown, status: string) => void,
  ): void {
    const mode = String(request.travelMode ?? "DRIVING");
    const origins = request.origins ?? [];
    const destinations = request.destinations ?? [];
    // One row per origin and one element per destination, both in request order: two origins and
    // three destinations give two rows of three.
    const rows = origins.map((o) => ({
      elements: destinations.map((d) => {
        const from = whereIs(o);
        const to = whereIs(d);
        // An unknown end marks just its own element, and the rest of the table is still filled.
        if (!from || !to) return { status: "NOT_FOUND" };
        const metres = haversine(toPoint(from), toPoint(to));
        return { status: "OK", distance: distanceMeasure(metres), duration: durationMeasure(metres, mode) };
      }),
    }));
    // Strings are echoed as given and positions are written as "(lat, lng)"; anything else becomes
    // an empty string, keeping the list aligned with the rows.
    const names = (list: unknown[]) =>
      list.map((v) => (typeof v === "string" ? v : String(toLatLng(v) ?? "")));
    // The overall status is "OK" even when elements are "NOT_FOUND", so callers have to check each
    // element's own status.
    later(() =>
      callback({ originAddresses: names(origins), destinationAddresses: names(destinations), rows }, "OK"),
    );
  }
}

const PLACE_ICON =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><circle cx="10" cy="10" r="8" fill="#1a73e8"/></svg>',
  );

/** Built with a map or an element, which a local search does not need. */
export class PlacesService {
  readonly attributions: unknown;
  constructor(attributions?: unknown) {
    this.attributions = attributions;
  }
  nearbySearch(
    request: { location?: unknown; radius?: number; type?: string | string[]; types?: string[] },
    callback: (results: unknown[], status: string) => void,
  ): void {
    const at = toLatLng(request.location);
    // Accepts one type or a list, with `type` taking precedence over `types`. Empty strings are
    // dropped, and an empty list means no filter; with several types a place needs to match one of
    // them.
    const wanted = [request.type ?? request.types ?? []].flat().filter((t) => t !== "");
    const found = at
      ? placesNear({ lat: at.lat(), lng: at.lng() }, Number(request.radius ?? 1000)).filter(
          (p) => wanted.length === 0 || wanted.some((t) => p.types.includes(t)),
        )
      : [];
    // The id comes through `geocoderResult`, which assigns the number if needed, so a place has
    // the same id here as in a geocoder answer.
    const results = found.map((p) => ({
      name: p.name,
      vicinity: p.address,
      types: [...p.types],
      icon: PLACE_ICON,
      place_id: geocoderResult(p).place_id,
      geometry: { location: new LatLng(p.lat, p.lng) },
    }));
    later(() => callback(results, results.length > 0 ? "OK" : "ZERO_RESULTS"));
  }
}

/**
 * NaN marks an unusable end; it makes comparisons such as "closer than" false, where 0 would read
 * as the same spot.
 */
function computeDistanceBetween(a: unknown, b: unknown): number {
  const from = toLatLng(a);
  const to = toLatLng(b);
  return from && to ? haversine(toPoint(from), toPoint(to)) : Number.NaN;
}

const event = {
  addListener: (object: MVCObject, name: string, handler: Handler): MapsListener =>
    object.addListener(name, handler),
  // Tolerates null, so callers can remove a listener they may not have added.
  removeListener: (listener: MapsListener | null | undefined) => listener?.remove(),
  clearInstanceListeners: (object: MVCObject) => object.clearListeners(),
  clearListeners: (object: MVCObject) => object.clearListeners(),
  trigger: (object: MVCObject, name: string, ...args: unknown[]) => object.fire(name, ...args),
};

/** The namespace the wrappers reach as `google.maps`. */
export const maps = {
  Map: GMap,
  LatLng,
  LatLngBounds,
  MapTypeId: MAP_TYPES,
  Animation: { BOUNCE: 1, DROP: 2 },
  ControlPosition: { TOP_LEFT: 1, TOP_CENTER: 2, TOP_RIGHT: 3, LEFT_TOP: 5, RIGHT_TOP: 7, BOTTOM_RIGHT: 12 },
  Marker,
  InfoWindow,
  event,
  MVCObject,
  MVCArray,
  TrafficLayer,
  TransitLayer,
  BicyclingLayer,
  Polygon,
  Circle,
  Polyline,
  SymbolPath: {
    CIRCLE: 0,
    FORWARD_CLOSED_ARROW: 1,
    FORWARD_OPEN_ARROW: 2,
    BACKWARD_CLOSED_ARROW: 3,
    BACKWARD_OPEN_ARROW: 4,
  },
  StreetViewPanorama,
  Geocoder,
  GeocoderStatus: { OK: "OK", ZERO_RESULTS: "ZERO_RESULTS" },
  DirectionsService,
  DirectionsRenderer,
  DirectionsStatus: { OK: "OK", NOT_FOUND: "NOT_FOUND" },
  TravelMode: { DRIVING: "DRIVING", WALKING: "WALKING", BICYCLING: "BICYCLING", TRANSIT: "TRANSIT" },
  DistanceMatrixService,
  places: { PlacesService, PlacesServiceStatus: { OK: "OK", ZERO_RESULTS: "ZERO_RESULTS" } },
  geometry: { spherical: { computeDistanceBetween } },
};

/** A global function name, and nothing that reaches further than the window itself. */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*$/;

/**
 * Puts `google.maps` on the window, adds Leaflet's style sheet beside the script, and calls the
 * global function named by the script address's `callback`, as the service's loader does.
 */
export function install(win: Window, scriptSrc: string): void {
  const w = win as unknown as Record<string, unknown> & { google?: Record<string, unknown> };
  // Other members of an existing `google` object are kept and only `maps` is replaced. This has to
  // happen before the callback runs, since the callback uses it.
  w.google = { ...(w.google ?? {}), maps };
  const doc = win.document;
  // Resolved against the page's base address, so a relative script address works. The style sheet
  // is then looked for in the same folder without the query: "/js/maps.js?callback=go" leads to
  // "/js/leaflet.css".
  const base = new URL(scriptSrc, doc.baseURI);
  const css = new URL("leaflet.css", base).href;
  // The `href` property is an absolute address, which is why `css` is made absolute too. A second
  // install finds the link and adds no duplicate.
  if (![...doc.querySelectorAll("link[rel=stylesheet]")].some((l) => (l as HTMLLinkElement).href === css)) {
    const link = doc.createElement("link");
    link.rel = "stylesheet";
    link.href = css;
    doc.head.append(link);
  }
  // Without a `callback` parameter the name is empty, fails the pattern below, and the install
  // ends with nothing called.
  const name = base.searchParams.get("callback") ?? "";
  // Only the page's own globals: not a name that the window inherits, such as its constructor.
  if (!CALLBACK_NAME.test(name) || !Object.hasOwn(w, name)) return;
  const callback = w[name];
  // Called with the window as `this` and no arguments; a global of that name that is not a
  // function is left alone.
  if (typeof callback === "function") callback.call(win);
}
