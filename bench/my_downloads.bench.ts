// Node has no IndexedDB, which the preference store keeps its values in.
import "fake-indexeddb/auto";
import { createServer } from "vite";
import { median, spread } from "./stats.js";

const WORKS = 100;
const ROWS = 2000;
const USERS = ["bench-listener", "bench-other"];
const ROUNDS = 21;
const BUDGET_MS = 200;

/** Node has no localStorage either, where the preference store looks for values of earlier builds. */
function installMemoryStorage(): void {
  const entries = new Map<string, string>();
  Object.defineProperty(globalThis, "localStorage", {
    configurable: true,
    value: {
      get length() {
        return entries.size;
      },
      key: (i: number) => [...entries.keys()][i] ?? null,
      getItem: (k: string) => entries.get(k) ?? null,
      setItem: (k: string, v: string) => void entries.set(k, String(v)),
      removeItem: (k: string) => void entries.delete(k),
      clear: () => entries.clear(),
    },
  });
}

interface Row {
  new (...values: (string | number | null)[]): unknown;
}
interface Table {
  openSqlite(): Promise<void>;
  insert(row: unknown): Promise<unknown>;
  close(): Promise<void>;
}
interface Presenter {
  attachView(view: { showSuccess(list: unknown[]): void }): void;
  getMyDownloadList(): Promise<void>;
}

/**
 * The downloads page's list over the in-memory downloads table (the unit tests' SQLite build):
 * 2,000 rows over 100 works, shared by two users of the phone, from the first table call to the
 * list handed to the page; the median of 21 loads after a warm-up.
 */
export default async function myDownloads(): Promise<void> {
  installMemoryStorage();
  // The test mode's database is the in-memory one.
  const vite = await createServer({
    mode: "test",
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
    logLevel: "silent",
  });
  try {
    const { SpUtils } = await vite.ssrLoadModule("/src/utils/sp_utils/sp_utils.ts");
    const { SpConstanst } = await vite.ssrLoadModule("/src/utils/sp_utils/sp_constanst.ts");
    const { BookDownLoadSqlite } = (await vite.ssrLoadModule("/src/db/book_down_load_sqlite.ts")) as {
      BookDownLoadSqlite: new () => Table;
    };
    const { BookDownLoad } = (await vite.ssrLoadModule("/src/db/book_download.ts")) as { BookDownLoad: Row };
    const { MyDownloadPageImpl } = (await vite.ssrLoadModule(
      "/src/pages/my/download/my_download_presenter.ts",
    )) as { MyDownloadPageImpl: new () => Presenter };

    const sp = new SpUtils();
    await sp.init();
    await sp.setString(SpConstanst.USER_ID, USERS[0]);
    const table = new BookDownLoadSqlite();
    await table.openSqlite();
    for (let i = 0; i < ROWS; i++) {
      const works = `${30000 + (i % WORKS)}`;
      const voice = `${works}v${Math.floor(i / WORKS)}`;
      await table.insert(
        new BookDownLoad(
          ...[null, works, USERS[i % 7 === 0 ? 1 : 0], 2_400_000, 2_400_000, 0, `第${i}章`, 2_400_000],
          ...[150_000, voice, `/media/audio/${voice}.wav`, "", `books/${voice}`, `作品${works}`],
          ...[`${works}${i}`, `/media/cover/${works}.svg`, i, 1],
        ),
      );
    }
    await table.close();

    let listed = 0;
    const presenter = new MyDownloadPageImpl();
    presenter.attachView({
      showSuccess: (list) => {
        listed = list.length;
      },
    });
    const times: number[] = [];
    for (let round = -3; round < ROUNDS; round++) {
      const started = performance.now();
      await presenter.getMyDownloadList();
      if (round >= 0) times.push(performance.now() - started);
    }
    if (listed !== WORKS) throw new Error(`the list held ${listed} works, not ${WORKS}`);
    const ms = median(times);
    console.log(
      `downloads list: ${ms.toFixed(0)} ms for ${ROWS} rows over ${WORKS} works` +
        ` (${spread(times, 1, " ms")}; budget ${BUDGET_MS} ms${ms > BUDGET_MS ? ", OVER" : ""})`,
    );
  } finally {
    await vite.close();
  }
}
