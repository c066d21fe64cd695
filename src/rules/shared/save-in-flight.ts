// A save whose request is in flight, by the page that sent it: a second tap on the save meanwhile
// would file the same thing twice, so it is ignored until the reply or the error arrives.
import { pageElement } from "./regions.ts";

export interface SaveInFlight {
  /** True while a save from this page waits for its reply. */
  busy(): boolean;
  /** The save is posted now. */
  start(): void;
  /** Its reply or its error has come. */
  done(): void;
}

/** The guard of the saves made from the region `region` of the integration page. */
export function saveInFlight(region: string): SaveInFlight {
  const pages = new WeakSet<Document>();
  const page = () => pageElement(region)?.ownerDocument;
  return {
    busy() {
      const current = page();
      return current !== undefined && pages.has(current);
    },
    start() {
      const current = page();
      if (current) pages.add(current);
    },
    done() {
      const current = page();
      if (current) pages.delete(current);
    },
  };
}
