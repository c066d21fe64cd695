// The exam map in Chromium, on the built app and the stand-in's maps library: 1,000 exams at 300
// places drawn by `MapaexamesCriar` (a new map, one letter pin with its info window and its click
// listener per run of one place) against opening the same map and adding the same markers, info
// windows and listeners to the library directly.

import { startedHome, withBuiltApp } from "./browser.ts";
import { alternatedRounds, median } from "./measure.ts";

const EXAMS = 1000;
const PLACES = 300;
const BUILDS = 3;
const ROUNDS = 7;
const BUDGET = 1.5;

interface Entry {
  paciente: string;
  local: string;
  status: string;
  lat: string;
  long: string;
  convenio: string;
  cor: string;
}

/** The entries in runs of one place, as the map's reply gives them. */
function entries(): Entry[] {
  const list: Entry[] = [];
  for (let i = 0; i < EXAMS; i++) {
    const place = Math.floor((i * PLACES) / EXAMS);
    list.push({
      paciente: `Paciente ${i} da Conceição`,
      local: `Hospital ${place} & Clínica`,
      status: i % 2 ? "Realizando" : "A Realizar",
      lat: (-23.5 + (place % 20) * 0.01).toFixed(7),
      long: (-46.6 + Math.floor(place / 20) * 0.01).toFixed(7),
      convenio: "SUS",
      cor: i % 2 ? "#46B6AC" : "#79e496",
    });
  }
  return list;
}

/** Runs in the home form's window: `times` draws of one way, in ms. */
function timeInPage([way, times]: [string, number]): number {
  const win = window as unknown as Record<string, any>;
  const list = win.__benchEntries as Entry[];
  const maps = win.google.maps;
  const panel = document.getElementById("KaltoBevel2") as HTMLElement;
  const start = performance.now();
  for (let t = 0; t < times; t++) {
    if (way === "build") win.MapaexamesCriar(list);
    else {
      panel.innerHTML = "";
      const map = new maps.Map(panel, {
        zoom: 9,
        center: { lat: -23.55, lng: -46.63 },
        mapTypeId: "roadmap",
      });
      for (let i = 0; i < list.length; i++) {
        if (i > 0 && list[i - 1].local === list[i].local) continue;
        const first = list[i];
        const marker = new maps.Marker({
          position: new maps.LatLng(Number(first.lat), Number(first.long)),
          map,
          title: `${first.paciente} - ${first.local}`,
          // No letter, as the app's pins.
          icon: `/chart?chst=d_map_pin_letter&chld=|${first.cor.slice(1)}|000000`,
        });
        const info = new maps.InfoWindow({ content: document.createTextNode(first.local) });
        maps.event.addListener(marker, "click", () => info.open(map, marker));
        maps.event.addListener(marker, "click", () => undefined);
      }
    }
  }
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  await withBuiltApp("exam-map", async (page) => {
    const home = await startedHome(page, "MapaexamesCriar", "principal");
    await home.evaluate(async (list) => {
      const win = window as unknown as Record<string, any>;
      win.__benchEntries = list;
      // The library, loaded as the map's opening loads it; the panel shown as the map's is.
      await new Promise<void>((resolve) => {
        win.__benchMapsReady = resolve;
        const script = document.createElement("script");
        script.src = "/maps/maps.js?key=&callback=__benchMapsReady&libraries=places,geometry";
        document.head.append(script);
      });
      const panel = document.getElementById("KaltoBevel2") as HTMLElement;
      panel.style.display = "block";
      panel.style.visibility = "visible";
    }, entries());
    const pins = await home.evaluate(() => {
      const win = window as unknown as Record<string, any>;
      win.MapaexamesCriar(win.__benchEntries);
      return document.querySelectorAll("#KaltoBevel2 .leaflet-marker-icon").length;
    });
    if (pins !== PLACES) throw new Error(`the map shows ${pins} pins of ${PLACES}`);

    const round = (way: string) => home.evaluate(timeInPage, [way, BUILDS] as [string, number]);
    const pairs = await alternatedRounds(
      () => round("build"),
      () => round("direct"),
      1,
      ROUNDS,
    );
    const ratio = median(pairs.map(([built, direct]) => built / direct));
    process.stdout.write(
      `Exam map of ${EXAMS} exams at ${PLACES} places (pins, info windows, click listeners), ${BUILDS} draws a ` +
        `round: ${ratio.toFixed(2)}x opening the same map and adding the same markers to the maps library ` +
        `directly (budget ${BUDGET.toFixed(1)})\n`,
    );
  });
}
