/*
 * Stands in for the maps service in tests, without network or drawing. The constructors and most
 * action methods append to one call log, in the order they happen, while service requests wait in
 * a queue until the test answers them. Event handlers are kept per object, so a test can fire an
 * event by hand and watch what the wrapper does. The last function puts a new fake on the window
 * before each test, so no calls, requests or handlers carry over.
 */
import { afterEach, beforeEach } from "vitest";

/** One thing the wrappers asked of the fake maps library: "new Marker" or "Map.setCenter", and the arguments. */
export type MapsCall = [what: string, ...args: unknown[]];

interface PendingAnswer {
  method: string;
  request: unknown;
  reply: (...answer: unknown[]) => void;
}

/**
 * A recording stand-in of the maps service's `google.maps`: its objects record how they were made
 * and every method called on them, and the services' callbacks wait until a test answers them.
 */
export function fakeMapsLibrary() {
  const calls: MapsCall[] = [];
  const pending: PendingAnswer[] = [];
  // Handlers by object, then by event name. The weak keys let an object go together with its
  // handlers.
  const listeners = new WeakMap<object, Map<string, Array<(...args: unknown[]) => void>>>();

  const listenersOf = (target: object) => {
    let table = listeners.get(target);
    if (!table) {
      table = new Map();
      listeners.set(target, table);
    }
    return table;
  };
  const listen = (target: object, name: string, handler: (...args: unknown[]) => void) => {
    const table = listenersOf(target);
    // A new list replaces the old one instead of growing it, so a handler that adds or removes
    // listeners does not disturb a trigger already walking the list.
    table.set(name, [...(table.get(name) ?? []), handler]);
    return {
      remove: () =>
        table.set(
          name,
          (table.get(name) ?? []).filter((h) => h !== handler),
        ),
    };
  };
  // Shares its table with the addListener method of the recorded objects, so trigger reaches
  // handlers added either way. Adding and triggering leave no entry in the log; clearing does.
  const event = {
    addListener: listen,
    clearInstanceListeners: (target: object) => {
      calls.push(["event.clearInstanceListeners", target]);
      listeners.delete(target);
    },
    trigger: (target: object, name: string, ...args: unknown[]) => {
      for (const handler of listenersOf(target).get(name) ?? []) handler(...args);
    },
  };

  // Not a recorded class, so making coordinates adds nothing to the log.
  class LatLng {
    constructor(
      private readonly latitude: number,
      private readonly longitude: number,
    ) {}
    lat() {
      return this.latitude;
    }
    lng() {
      return this.longitude;
    }
    toString() {
      // The "(lat, lng)" form is what the wrappers cut coordinate texts from: (1.5, 2) gives "1.5"
      // and " 2".
      return `(${this.latitude}, ${this.longitude})`;
    }
  }

  /** Every method of a recorded object records its call; `set`/`get` keep values as the service's do. */
  class Recorded {
    readonly values = new Map<string, unknown>();
    readonly args: unknown[];
    constructor(...args: unknown[]) {
      this.args = args;
      // The name is that of the class actually made, so a subclass logs as "new Marker" and not as
      // its base.
      calls.push([`new ${this.constructor.name}`, ...args]);
    }
    protected record(method: string, args: unknown[]): void {
      calls.push([`${this.constructor.name}.${method}`, ...args]);
    }
    addListener(name: string, handler: (...args: unknown[]) => void) {
      return listen(this, name, handler);
    }
    set(key: string, value: unknown) {
      this.record("set", [key, value]);
      this.values.set(key, value);
    }
    get(key: string): unknown {
      return this.values.get(key);
    }
    setMap(map: unknown) {
      this.record("setMap", [map]);
      // A map given in the constructor's options is not copied here, so getMap answers undefined
      // until setMap or set has stored one.
      this.values.set("map", map);
    }
    getMap() {
      return this.values.get("map");
    }
  }

  // Makes a recorded class whose listed methods only log their arguments and return nothing. The
  // class is written as the value of a computed key because an anonymous class takes its name from
  // that key, and the log entries are built from the name.
  const recording = (name: string, methods: string[]) => {
    const made = {
      [name]: class extends Recorded {},
    }[name];
    for (const method of methods) {
      // A plain function and not an arrow, so that "this" is the object the method is called on.
      (made.prototype as any)[method] = function (this: Recorded, ...args: unknown[]) {
        (this as any).record(method, args);
      };
    }
    return made;
  };

  // Makes a service class with one request method. It logs the request without the callback and
  // queues both, so nothing is answered until the test does so.
  const asking = (name: string, method: string) =>
    ({
      [name]: class extends Recorded {
        [method](request: unknown, reply: (...answer: unknown[]) => void) {
          this.record(method, [request]);
          pending.push({ method, request, reply });
        }
      },
    })[name];

  class Marker extends Recorded {
    getPosition() {
      // Read from the options the marker was made with; a later set does not change it.
      return (this.args[0] as { position?: unknown })?.position;
    }
  }
  class StreetViewPanorama extends Recorded {
    visible = true;
    getVisible() {
      return this.visible;
    }
    setVisible(flag: boolean) {
      this.record("setVisible", [flag]);
      this.visible = flag;
    }
    getPosition() {
      // A position stored by set wins over the one in the options, which are the second
      // constructor argument here because the container comes first.
      return this.values.get("position") ?? (this.args[1] as { position?: unknown })?.position;
    }
  }
  class Polyline extends Recorded {
    readonly path: unknown[] = [];
    constructor(options: { icons?: unknown }) {
      super(options);
      // Stored directly and not through set, so the log shows only the construction while
      // get("icons") still finds the value.
      this.values.set("icons", options.icons);
    }
    getPath() {
      // The same list each time, so points pushed onto it stay on the line.
      return this.path;
    }
  }

  const maps = {
    LatLng,
    Map: recording("Map", ["setCenter", "panTo", "setMapTypeId", "setTilt", "setStreetView"]),
    Marker,
    InfoWindow: recording("InfoWindow", ["open", "close", "setContent"]),
    StreetViewPanorama,
    Polyline,
    Polygon: recording("Polygon", []),
    Circle: recording("Circle", []),
    TrafficLayer: recording("TrafficLayer", []),
    TransitLayer: recording("TransitLayer", []),
    BicyclingLayer: recording("BicyclingLayer", []),
    DirectionsRenderer: recording("DirectionsRenderer", ["setDirections"]),
    Geocoder: asking("Geocoder", "geocode"),
    DirectionsService: asking("DirectionsService", "route"),
    DistanceMatrixService: asking("DistanceMatrixService", "getDistanceMatrix"),
    places: {
      PlacesService: asking("PlacesService", "nearbySearch"),
      PlacesServiceStatus: { OK: "OK", ZERO_RESULTS: "ZERO_RESULTS" },
    },
    geometry: {
      spherical: {
        computeDistanceBetween: (a: unknown, b: unknown) => {
          calls.push(["geometry.spherical.computeDistanceBetween", a, b]);
          // A fixed result: a test can check the arguments and that the number is passed on, not
          // the calculation.
          return 1234.5;
        },
      },
    },
    event,
    MapTypeId: { ROADMAP: "roadmap", SATELLITE: "satellite", HYBRID: "hybrid", TERRAIN: "terrain" },
    Animation: { BOUNCE: 1, DROP: 2 },
    ControlPosition: { TOP_RIGHT: 3 },
    TravelMode: { DRIVING: "DRIVING", WALKING: "WALKING", BICYCLING: "BICYCLING", TRANSIT: "TRANSIT" },
    SymbolPath: {
      CIRCLE: 0,
      FORWARD_CLOSED_ARROW: 1,
      FORWARD_OPEN_ARROW: 2,
      BACKWARD_CLOSED_ARROW: 3,
      BACKWARD_OPEN_ARROW: 4,
    },
  };

  /** Answers the oldest waiting request of that method, as the service calls back. */
  const answer = (method: string, ...reply: unknown[]) => {
    // Requests of other methods are skipped, so two services can wait at once and be answered in
    // either order.
    const at = pending.findIndex((p) => p.method === method);
    if (at < 0) throw new Error(`No ${method} request waits for an answer`);
    // Taken out of the queue before the callback runs, so a callback that asks again queues a new
    // request behind those already waiting.
    pending.splice(at, 1)[0].reply(...reply);
  };

  /** The calls whose name starts with the text, as recorded. */
  const callsOf = (what: string) => calls.filter(([name]) => name.startsWith(what));

  return { maps, calls, callsOf, answer, event };
}

export type FakeMaps = ReturnType<typeof fakeMapsLibrary>;

/** A fresh fake library on this window's `google.maps` for each test. */
export function useFakeMaps(): { current: FakeMaps } {
  // A holder and not the fake itself: the fake is replaced before each test, so tests must read
  // current inside the test body and not keep an earlier one.
  const kit = { current: fakeMapsLibrary() };
  const win = globalThis as any;
  beforeEach(() => {
    kit.current = fakeMapsLibrary();
    win.google = { maps: kit.current.maps };
  });
  afterEach(() => {
    delete win.google;
  });
  return kit;
}
