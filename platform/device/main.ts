// The native part in a browser: loaded as the shell page's first script on a development machine,
// it stands in for the phone wherever no native part has put its own Bridge.
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { HardwareContract, ServiceName } from "../../src/runtime/native/contract.ts";
import { type BridgeCall, createBridge } from "./bridge.ts";
import {
  createContext,
  type DeviceContext,
  type DeviceStorage,
  type DeviceWindow,
  prefixedStorage,
  type Service,
} from "./context.ts";
import { seedDemoContacts } from "./demo-contacts.ts";
import { seedDemoUser } from "./demo-user.ts";
import { type Frame, mountFrame } from "./frame.ts";
import { PanelViews } from "./generic-forms.ts";
import { nativeRequestWindow } from "./native-requests.ts";
import { watchNavigations } from "./outside-links.ts";
import { indexedDbPageStore } from "./page-store.ts";
import { a920UtilsService } from "./services/a920-utils.ts";
import { appService, openOutside } from "./services/app.ts";
import { audioUtilsService } from "./services/audio-utils.ts";
import { authUtilsService } from "./services/auth-utils.ts";
import { barcodeUtilsService } from "./services/barcode-utils.ts";
import { cameraUtilsService } from "./services/camera-utils.ts";
import { databaseService } from "./services/database.ts";
import {
  installDevicePlugins,
  type PluginRecord,
  storedReadings,
  storeReadings,
} from "./services/device-plugins.ts";
import { fileUtilsService } from "./services/file-utils.ts";
import { fingerprintUtilsService } from "./services/fingerprint-utils.ts";
import { firebaseDatabaseUtilsService } from "./services/firebase-database-utils.ts";
import { functionsUtilsService } from "./services/functions-utils.ts";
import { trackingService } from "./services/further-services.ts";
import { geoFireUtilsService } from "./services/geofire-utils.ts";
import { keyStoreService } from "./services/key-store.ts";
import { type LocalNotification, localNotifications } from "./services/local-notifications.ts";
import { locationUtilsService } from "./services/location-utils.ts";
import { mlUtilsService } from "./services/ml-utils.ts";
import { networkUtils, pageTransport, timedTransport } from "./services/network-utils.ts";
import { pinpadUtilsService } from "./services/pinpad-utils.ts";
import { pushPlugin } from "./services/push-plugin.ts";
import { utilsService } from "./services/utils.ts";
import { wazeUtilsService } from "./services/waze-utils.ts";
import { wirelessUtilsService } from "./services/wireless-utils.ts";
import {
  clearLocalStorageDatabase,
  DEVICE_DB_FILE,
  localStorageDatabase,
  type StoredEngine,
  storageRoom,
  storedEngine,
} from "./sql-engine.ts";

/** What the stand-in shows of itself on the window, for tests, benchmarks and a curious person. */
export interface DeviceHandle {
  calls: BridgeCall[];
  openedUrls: string[];
  frame: Frame;
  /** Delivers a push message as the frame's field does; answers whether the app got it now. */
  deliverPush(message: string): boolean;
  /** The engine and the device's database once loaded. */
  sqlite(): { sqlite3: Sqlite3Static; db: Database } | undefined;
  /** Messages of the database engine itself (it would otherwise write to the console). */
  engineLog: string[];
  /** The beeps and vibrations the app asked for. */
  plugins: PluginRecord;
  /** The local notifications showing, and a tap on one of them by id. */
  notifications: LocalNotification[];
  openNotification(id: string): void;
  /** Whether the app last asked the soft keyboard open. */
  keyboard: { open: boolean };
  /** What the app reported to analytics: each call's method, then its arguments. */
  analytics: unknown[][];
}

function start(win: DeviceWindow): void {
  const storage = prefixedStorage(win.localStorage);
  let frame: Frame;
  // Filled in below; the frame's controls only act once a person uses them.
  let deliver: (message: string) => boolean = () => false;
  let networkChanged: (online: boolean) => void = () => {};

  const panelViews = new PanelViews();
  const shellViews = () => (win as unknown as { views?: { guid: string }[] }).views ?? [];
  frame = mountFrame(win.document, {
    back() {
      try {
        const panelView = panelViews.viewToClose(shellViews());
        const close = (win as unknown as { closeView?: (guid: string) => void }).closeView;
        if (panelView !== undefined && typeof close === "function") close(panelView);
        else if (typeof win.backbutton === "function") win.backbutton();
      } catch {
        // A back rule that fails shows nothing, as on the phone.
      }
    },
    sendPush: (message) => deliver(message),
    switches: () => ctx.switches(),
    setSwitch: (name, on) => ctx.setSwitch(name, on),
    readings: () => storedReadings(storage),
    setReadings: (readings) => storeReadings(storage, readings),
    restart: () => win.location.reload(),
    synchronize(address, user, password) {
      const app = win as unknown as Record<string, unknown>;
      const run = app.SyncStartingTheSynchronizer;
      const store = app.SyncUpdateTableRunnerConfig;
      if (typeof run !== "function" || typeof store !== "function") return "The app has no synchronizer.";
      try {
        // The app's own rule keeps the address; it says so only when the address changes.
        const stored = engine
          ?.open("ZOT")
          .query("SELECT CON_VALUE FROM __RUNNER__CONFIG WHERE CON_KEY = 'SERVER_URL'", []);
        if (stored?.rows[0]?.[0] !== address) store(address);
        run(user, password);
        return "";
      } catch (error) {
        // The run's refusals are its own Portuguese texts, alerted as a form's button would.
        win.alert(error instanceof Error ? error.message : String(error));
        return "";
      }
    },
    openForm(page, guid) {
      const open = (win as unknown as { openView?: (page: string, guid: string) => void }).openView;
      if (typeof open !== "function") return;
      panelViews.opening(shellViews().length);
      open(page, guid);
    },
  });

  const ctx = createContext(win, storage, frame);
  // The context keeps the switch; the frame shows it and the network service hears of a change.
  const storeSwitch = ctx.setSwitch.bind(ctx);
  ctx.setSwitch = (name, on) => {
    const before = ctx.switches()[name];
    storeSwitch(name, on);
    frame.refresh();
    if (name === "network" && before !== on) networkChanged(on);
  };
  frame.refresh();

  let engine: StoredEngine | undefined;
  let sqlite3: Sqlite3Static | undefined;
  let failure: unknown;
  const engineLog: string[] = [];

  const push = pushPlugin(ctx);
  // The device's requests answer to no page policy, in the worker or in a document of the device's own.
  const requests = nativeRequestWindow(win);
  const network = networkUtils(ctx, timedTransport(win, pageTransport(requests.current)), requests.current);
  // An address of another origin that a page of the app goes to opens outside the app, as a phone's
  // web view hands it on; the page stays where it was.
  watchNavigations(win, (address) => openOutside(ctx, address));
  deliver = (message) => {
    // A typed text that is not a whole message becomes the message's text.
    let text = message;
    try {
      const parsed = JSON.parse(message);
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error();
    } catch {
      text = JSON.stringify({ mensagem: message });
    }
    return push.deliver(text);
  };
  networkChanged = network.networkChanged;
  win.addEventListener("online", () => networkChanged(ctx.switches().network));
  win.addEventListener("offline", () => networkChanged(false));

  const plugins = installDevicePlugins(ctx);
  const notifications = localNotifications(ctx);
  const keyboard = { open: false };
  const analytics: unknown[][] = [];

  const calls: BridgeCall[] = [];
  // Every service of the contract, and no other.
  const services = {
    Database: databaseService(() => {
      if (engine) return engine;
      throw new Error(
        failure === undefined
          ? "The device's database engine is still loading"
          : `The device's database engine did not load: ${String(failure)}`,
      );
    }),
    Utils: utilsService(ctx, notifications.handlers),
    BarcodeUtils: barcodeUtilsService(ctx),
    CameraUtils: cameraUtilsService(ctx),
    PushPlugin: push.service,
    LocationUtils: locationUtilsService(ctx),
    NetworkUtils: network.service,
    FileUtils: fileUtilsService(ctx),
    App: appService(ctx),
    KeyStore: keyStoreService(ctx),
    FunctionsUtils: functionsUtilsService(keyboard),
    Tracking: trackingService(analytics),
    ...missingHardwareServices(ctx),
  } satisfies Record<ServiceName, Service>;
  const bridge = createBridge(services, calls);
  win.Bridge = bridge;

  const handle: DeviceHandle = {
    calls,
    openedUrls: ctx.openedUrls,
    frame,
    deliverPush: (message) => deliver(message),
    sqlite: () => (engine && sqlite3 ? { sqlite3, db: engine.db() } : undefined),
    engineLog,
    plugins,
    notifications: notifications.shown,
    openNotification: notifications.open,
    keyboard,
    analytics,
  };
  win.LumoraDevice = handle;

  const note = (...parts: unknown[]) => {
    if (engineLog.length < 500) engineLog.push(parts.map(String).join(" "));
  };
  // The engine reads its settings from this global when it starts.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    log: note,
    debug: note,
    warn: note,
    error: note,
  };
  win.LumoraDeviceReady = afterPageLoad(win)
    .then(() => {
      requests.mount();
      return import("./sqlite-init.ts");
    })
    .then(({ sqlite3InitModule }) => sqlite3InitModule())
    .then(async (loaded) => {
      const opened = await openDeviceDatabase(win, loaded, storage, note, () => frame.showClosed());
      sqlite3 = loaded;
      engine = opened;
      try {
        // The demo device's local user, for the login template.
        seedDemoUser(opened.open("ZOT"));
      } catch (error) {
        note("demo user not seeded:", error);
      }
      try {
        // The demo data forms' contacts, on the device's first start.
        seedDemoContacts(opened.open("ZOT"));
      } catch (error) {
        note("demo contacts not seeded:", error);
      }
      warmUp(loaded, opened, note);
    })
    .catch((error: unknown) => {
      failure = error;
      throw error;
    });
}

/**
 * The device's database, from the browser's IndexedDB. It may take what the browser's quota leaves,
 * or less when the stand-in's setting `storage-limit` (bytes) says so; a database the device kept
 * in local storage before is moved in on the first start.
 */
async function openDeviceDatabase(
  win: DeviceWindow,
  sqlite3: Sqlite3Static,
  storage: DeviceStorage,
  note: (...parts: unknown[]) => void,
  closeApp: () => void,
): Promise<StoredEngine> {
  let opening: (engine?: StoredEngine) => void = () => {};
  const held = new Promise<StoredEngine | undefined>((done) => {
    opening = done;
  });
  await holdDatabase(win, async () => {
    const engine = await held;
    engine?.vfs.stop();
    await engine?.vfs.settled();
    note("another page opened the device's database: this one has closed");
    closeApp();
  });
  const room = storageRoom(win.navigator.storage);
  let kept = () => 0;
  const opened = await (async () =>
    storedEngine(sqlite3, {
      store: await indexedDbPageStore(win.indexedDB, "lumora-device"),
      vfsName: "lumora-device",
      note,
      limit: () => {
        const setting = Number(storage.get("storage-limit") ?? Number.NaN);
        return Math.min(setting > 0 ? setting : Number.POSITIVE_INFINITY, room.bytes());
      },
      onStored: () => void room.refresh(kept),
      moveFrom: () => {
        try {
          return localStorageDatabase(sqlite3);
        } catch (error) {
          note("the database in local storage could not be read; it stays there:", error);
          return undefined;
        }
      },
      moved: () => clearLocalStorageDatabase(sqlite3),
    }))().catch((error: unknown) => {
    opening(undefined);
    throw error;
  });
  kept = opened.vfs.keptBytes;
  opening(opened);
  await room.refresh(kept);
  return opened;
}

/**
 * One page at a time holds the device's database, as one app runs on a phone: each keeps its pages
 * in memory, so two would write over each other. A page that opens it asks the one holding it to
 * close; that one stops writing, lets its last writes end, then lets go.
 */
async function holdDatabase(win: DeviceWindow, yieldToOther: () => Promise<void>): Promise<void> {
  const locks = win.navigator.locks;
  if (!locks || typeof win.BroadcastChannel !== "function") return;
  const channel: BroadcastChannel = new win.BroadcastChannel("lumora-device-database");
  channel.postMessage("opening");
  await new Promise<void>((held) => {
    void locks.request(
      "lumora-device-database",
      () =>
        new Promise<void>((release) => {
          held();
          channel.onmessage = () => {
            channel.onmessage = null;
            void yieldToOther().finally(release);
          };
        }),
    );
  });
}

/** The services of the hardware a browser lacks: each answers as a phone without it would. */
function missingHardwareServices(ctx: DeviceContext): Record<keyof HardwareContract, Service> {
  return {
    AudioUtils: audioUtilsService(ctx),
    A920Utils: a920UtilsService(ctx),
    PinpadUtils: pinpadUtilsService(ctx),
    WirelessUtils: wirelessUtilsService(ctx),
    FingerprintUtils: fingerprintUtilsService(ctx),
    WazeUtils: wazeUtilsService(ctx),
    MLUtils: mlUtilsService(ctx),
    FirebaseDatabaseUtils: firebaseDatabaseUtilsService(ctx),
    GeoFireUtils: geoFireUtilsService(ctx),
    AuthUtils: authUtilsService(ctx),
  };
}

/**
 * Resolves in a task of its own once the page has loaded. The engine is a large script and a
 * large wasm module: loaded in front of the page, they would hold up its load event and so the
 * app's start, while the splash leaves two seconds for them. A message is no timer, so the fake
 * clock of a test does not hold it back.
 */
function afterPageLoad(win: DeviceWindow): Promise<void> {
  return new Promise((done) => {
    const inOwnTask = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    };
    if (win.document.readyState === "complete") inOwnTask();
    else win.addEventListener("load", inOwnTask, { once: true });
  });
}

// Statements of each kind the app's start runs: a table with a key, a trigger, writes and a query.
const WARM_UP_SQL = [
  "CREATE TABLE IF NOT EXISTS C (K VARCHAR(20) NOT NULL PRIMARY KEY, V VARCHAR(200) NOT NULL)",
  "CREATE TABLE IF NOT EXISTS T (U numeric, O varchar(1) DEFAULT 'N', A INTEGER NOT NULL, B VARCHAR(200), PRIMARY KEY (A))",
  "CREATE TRIGGER IF NOT EXISTS G AFTER INSERT ON T FOR EACH ROW WHEN NOT EXISTS (SELECT 1 FROM C WHERE K = 'S') " +
    "BEGIN UPDATE T SET U = strftime('%s', 'now') * 1000, O = 'I' WHERE rowid = NEW.rowid; END",
  "BEGIN; INSERT INTO C (K, V) VALUES ('K', 1); INSERT INTO T (B) VALUES ('B'); DELETE FROM C; COMMIT",
  "SELECT A, B FROM T ORDER BY A DESC",
].join(";\n");

/**
 * The engine's wasm code is compiled as each function is first called; a phone's engine is
 * compiled already. A few statements on a throwaway database while the splash shows keep that
 * compiling out of the app's start-up: one in the device's own VFS, which it writes through the
 * same code as the device's database, in memory only and dropped at once.
 */
function warmUp(sqlite3: Sqlite3Static, engine: StoredEngine, note: (...parts: unknown[]) => void): void {
  const name = `${DEVICE_DB_FILE}-warm-up`;
  try {
    const db = new sqlite3.oo1.DB({ filename: name, flags: "c", vfs: engine.vfs.name });
    try {
      db.exec(WARM_UP_SQL);
    } finally {
      db.close();
      engine.vfs.drop(name);
    }
  } catch (error) {
    note("warm-up:", error);
  }
}

const host = window as unknown as DeviceWindow;
// A phone's native part has put its own bridge in place: the stand-in stays out of the way.
if (!host.Bridge) start(host);
