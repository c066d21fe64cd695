// Tests only: the home form's window of the exam map, with every rule of the app as the page
// registers them, its map panel, and stand-ins of the map-service wrappers that record their calls.
import "../index.ts";
import { vi } from "vitest";
import {
  ebfFlowExecute,
  ebfSetRuleExecutionTime,
  type JsonNode,
  type LumoraWindow,
} from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";
import { MAP_PANEL } from "./exam-map.ts";

export const MAP_REQUEST = `${SERVER}obtermapa.rule`;
export const CENTRE = "-23.5505200, -46.6333080";

const WRAPPERS = [
  "ebfMapsImportLibrary",
  "ebfMapsFrameOpenMap",
  "ebfMapsCreateMarker",
  "ebfMarkerAddEventListener",
] as const;

type Wrapper = (typeof WRAPPERS)[number];

/** A record of the map reply, every field filled. */
export function exam(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    paciente: "Ana Souza",
    local: "Hospital Central",
    status: "Realizado",
    lat: "-23.5",
    long: "-46.6",
    convenio: "Unimed",
    cor: "#259E62",
    ...fields,
  };
}

/** A reply object keyed "1", "2"... in the order given. */
export function reply(...records: unknown[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

export interface MapWindow extends HomeWindow {
  /** The wrappers' calls, by wrapper, as their argument lists. */
  wrapperCalls: Record<Wrapper, unknown[][]>;
  /** The map panel of the home form. */
  panel: HTMLElement;
  panelShown(): boolean;
  /** The maps library calls back, and the 100 ms until the ready rule runs. */
  libraryLoaded(): void;
  /** The whole road from the opening to the reply of the server. */
  open(body: unknown, status?: number): void;
  /** A click on the pin made n-th (from 0), and its 0 ms rule. */
  clickPin(n: number): void;
}

export function installMapWindow(settings: Record<string, unknown> = {}): MapWindow {
  const home = installHomeWindow({
    requests: true,
    online: true,
    settings: { CentroDoMapa: CENTRE, ...settings },
  });
  const win = window as unknown as LumoraWindow;
  const panel = document.createElement("div");
  panel.id = MAP_PANEL;
  panel.style.display = "none";
  panel.style.visibility = "hidden";
  document.body.appendChild(panel);

  const wrapperCalls = Object.fromEntries(WRAPPERS.map((name) => [name, []])) as unknown as Record<
    Wrapper,
    unknown[][]
  >;
  const results: Partial<Record<Wrapper, (call: number) => unknown>> = {
    ebfMapsFrameOpenMap: (call) => ({ map: call }),
    ebfMapsCreateMarker: (call) => ({ marker: call }),
  };
  for (const name of WRAPPERS) {
    win[name] = (...args: unknown[]) => {
      wrapperCalls[name].push(args);
      return results[name]?.(wrapperCalls[name].length - 1);
    };
  }

  const map: MapWindow = {
    ...home,
    wrapperCalls,
    panel,
    panelShown: () => panel.style.display === "block" && panel.style.visibility === "visible",
    libraryLoaded() {
      const [, rule, args] = wrapperCalls.ebfMapsImportLibrary.at(-1) ?? [];
      ebfSetRuleExecutionTime(rule, args, 100);
      vi.advanceTimersByTime(100);
    },
    open(body, status = 200) {
      ebfFlowExecute("MapaExames - Carrega Bibliotecas", []);
      map.libraryLoaded();
      vi.advanceTimersByTime(1000);
      home.reply(status, body);
    },
    clickPin(n) {
      const [, , rule, args] = wrapperCalls.ebfMarkerAddEventListener[n] ?? [];
      ebfSetRuleExecutionTime(rule, args, 0);
      vi.advanceTimersByTime(0);
    },
    restore() {
      for (const name of WRAPPERS) delete win[name];
      home.restore();
    },
  };
  return map;
}
