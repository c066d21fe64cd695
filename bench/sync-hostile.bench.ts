// The sync stand-in against one hostile or unlucky client, as ratios measured in one run:
// - a record with 64,000 field names against one with 8,000: the reading grows with the text (about
//   8x), not with its square (64x); and the server's upload of such a record, refused at the first
//   name its table lacks;
// - the last of a transaction's uploads against its first, all of the same rows' size: each costs its
//   own rows only, not the uploads before it;
// - a run that fetches 1,000 files its rows name, over a table of 10,000 rows against one of 1,000:
//   the files are found in one pass per run, not one pass per file served.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseExportText } from "../platform/sync/export-text.ts";
import { MAX_UPLOADS } from "../platform/sync/rules.ts";
import { type RunningSyncServer, startSyncServer } from "../platform/sync/server.ts";
import { exportText, SyncDevice } from "../platform/sync/test-kit.ts";
import { alternatedRounds, median } from "./measure.ts";

const ROUNDS = 5;
const [FEW_NAMES, MANY_NAMES] = [8_000, 64_000];
const UPLOAD_ROWS = 5_000;
const FILES = 1_000;
const [SMALL_TABLE, LARGE_TABLE] = [1_000, 10_000];

const timed = async (work: () => unknown): Promise<number> => {
  const start = performance.now();
  await work();
  return performance.now() - start;
};

/** One record of `count` distinct field names, as a device's export would spell them. */
const manyNames = (count: number, table = "T") =>
  `{${table}: [{${Array.from({ length: count }, (_, i) => `F${i}:"v"`).join(",")}}]}`;

async function fieldNames(sync: RunningSyncServer): Promise<void> {
  const [few, many] = [manyNames(FEW_NAMES), manyNames(MANY_NAMES)];
  const read = await alternatedRounds(
    () => timed(() => parseExportText(many)),
    () => timed(() => parseExportText(few)),
    1,
    ROUNDS,
  );
  const phone = new SyncDevice(() => sync.url);
  await phone.open();
  const [fewUpload, manyUpload] = [
    manyNames(FEW_NAMES, "ZRV_CARACTERE"),
    manyNames(MANY_NAMES, "ZRV_CARACTERE"),
  ];
  const upload = (data: string) =>
    timed(async () => {
      const reply = await phone.write(data);
      if (reply.status !== 400) throw new Error(`a record of unknown names was answered ${reply.status}`);
    });
  const sent = await alternatedRounds(
    () => upload(manyUpload),
    () => upload(fewUpload),
    1,
    ROUNDS,
  );
  const ratio = (pairs: [number, number][]) => median(pairs.map(([a, b]) => a / b)).toFixed(1);
  process.stdout.write(
    `a record of ${MANY_NAMES} field names read in ${ratio(read)}x the time of one of ${FEW_NAMES} ` +
      `(${median(read.map(([a]) => a)).toFixed(1)} ms against ${median(read.map(([, b]) => b)).toFixed(1)} ms; ` +
      `${MANY_NAMES / FEW_NAMES}x the text); its upload refused in ${ratio(sent)}x the time ` +
      `(${median(sent.map(([a]) => a)).toFixed(0)} ms)\n`,
  );
}

async function uploads(sync: RunningSyncServer): Promise<void> {
  const lastAgainstFirst: number[] = [];
  let last = 0;
  const phone = new SyncDevice(() => sync.url);
  await phone.signIn();
  for (let round = 0; round <= ROUNDS; round++) {
    // A new transaction of the session ends its earlier one, never committed, with what it held.
    phone.guid = (await phone.openOnly()).text;
    const times: number[] = [];
    for (let i = 0; i < MAX_UPLOADS; i++) {
      const rows = Array.from({ length: UPLOAD_ROWS }, (_, j) => ({ COD: 100_000 + i * UPLOAD_ROWS + j }));
      const data = exportText(rows);
      times.push(await timed(() => phone.write(data)));
    }
    if ((await phone.write(exportText([{ COD: 1 }]))).status !== 409)
      throw new Error("a further upload was taken");
    if (round === 0) continue;
    lastAgainstFirst.push((times.at(-1) as number) / (times[1] as number));
    last = times.at(-1) as number;
  }
  process.stdout.write(
    `the ${MAX_UPLOADS}th upload of ${UPLOAD_ROWS} rows into one transaction: ${median(lastAgainstFirst).toFixed(2)}x ` +
      `the 2nd (${last.toFixed(0)} ms); a further one is refused\n`,
  );
}

async function files(sync: RunningSyncServer): Promise<void> {
  const db = sync.db;
  const name = (i: number) => `${i.toString(16).toUpperCase().padStart(8, "0")}-0000-4000-8000-00000000F11E`;
  const fill = (rows: number) =>
    db.transaction(() => {
      db.exec("DELETE FROM ZRV_CARACTERE; DELETE FROM sync_files");
      const row = db.prepare(
        "INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO, __RUNNER__USER, __RUNNER__OPERATION) VALUES (?, ?, ?, 'sync', 'N')",
      );
      const file = db.prepare(
        "INSERT INTO sync_files (name, system, data, stored_at, login) VALUES (?, 'ZOT', ?, ?, 'sync')",
      );
      for (let i = 0; i < rows; i++) row.run(i + 1, `errado ${i}`, i < FILES ? name(i) : `certo ${i}`);
      for (let i = 0; i < FILES; i++) file.run(name(i), Buffer.from("arquivo"), i);
    })();
  const serve = (rows: number) => async () => {
    fill(rows);
    const phone = new SyncDevice(() => sync.url);
    await phone.signIn();
    return timed(async () => {
      const list = (await phone.fileList()).text.split(",").filter((entry) => entry !== "");
      if (list.length !== FILES) throw new Error(`${list.length} files listed`);
      for (const address of list) {
        const served = await phone.request(address.slice(sync.url.length));
        if (served.status !== 200) throw new Error(`a listed file was answered ${served.status}`);
      }
    });
  };
  const pairs = await alternatedRounds(serve(LARGE_TABLE), serve(SMALL_TABLE), 1, ROUNDS);
  process.stdout.write(
    `listing and serving ${FILES} files named by a table of ${LARGE_TABLE} rows: ` +
      `${median(pairs.map(([a, b]) => a / b)).toFixed(2)}x the same over ${SMALL_TABLE} rows ` +
      `(${median(pairs.map(([a]) => a)).toFixed(0)} ms against ${median(pairs.map(([, b]) => b)).toFixed(0)} ms)\n`,
  );
}

export default async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), "lumora-bench-sync-hostile-"));
  const sync = await startSyncServer({ dataDir: join(root, "data"), port: 0, log: () => {} });
  try {
    await fieldNames(sync);
    await uploads(sync);
    await files(sync);
  } finally {
    await sync.close();
    rmSync(root, { recursive: true, force: true });
  }
}
