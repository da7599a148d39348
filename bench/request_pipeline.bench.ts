// Node has no IndexedDB, which the preference store keeps its values in.
import "fake-indexeddb/auto";
import { createServer as createHttpServer } from "node:http";
import { createServer } from "vite";
import { readConfig } from "../dev-service/config.js";
import { startServer } from "../dev-service/server.js";

const WARM_UP = 500;
const ROUNDS = 4000;
const PATH = "listen/versionnumber";

interface NetUtilsLike {
  baseUrl: string;
  init(): Promise<void>;
  _encipheredBody(keys?: Record<string, unknown>): Promise<string>;
  _post(
    url: string,
    options: { params: Record<string, unknown> },
  ): Promise<{ data: unknown; status: number | null }>;
}

/** Node has no localStorage either, where the preference store looks for values of earlier builds. */
function installMemoryStorage(): void {
  const entries = new Map<string, string>();
  const storage = {
    get length() {
      return entries.size;
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    getItem: (k: string) => entries.get(k) ?? null,
    setItem: (k: string, v: string) => void entries.set(k, String(v)),
    removeItem: (k: string) => void entries.delete(k),
    clear: () => entries.clear(),
  };
  Object.defineProperty(globalThis, "localStorage", { value: storage, configurable: true });
}

/** One request as it arrived: what the bench compares of the two runs. */
interface Seen {
  method: string;
  url: string;
  headers: [string, string][];
  bodyBytes: number;
}

/** A loopback server that keeps what it receives and answers like the service's envelope. */
async function recorder(): Promise<{ address: string; seen: Seen[]; close: () => Promise<void> }> {
  const seen: Seen[] = [];
  const server = createHttpServer((req, res) => {
    let bytes = 0;
    req.on("data", (chunk: Buffer) => {
      bytes += chunk.length;
    });
    req.on("end", () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers, bodyBytes: bytes });
      res.setHeader("content-type", "application/json; charset=utf-8");
      res.end('{"code":200,"msg":"","data":null}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const bound = server.address();
  const port = typeof bound === "object" && bound ? bound.port : 0;
  return {
    address: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Headers the two runs may differ in: the clock's second and its signature, and the body's length. */
const PER_REQUEST = new Set(["timestamp", "signature", "host"]);

function sameOnTheWire(a: Seen, b: Seen): string | null {
  if (a.method !== b.method || a.url !== b.url) return `${a.method} ${a.url} against ${b.method} ${b.url}`;
  if (a.bodyBytes !== b.bodyBytes) return `a body of ${a.bodyBytes} bytes against ${b.bodyBytes}`;
  const text = (s: Seen) =>
    JSON.stringify(s.headers.map(([n, v]) => (PER_REQUEST.has(n.toLowerCase()) ? [n, "…"] : [n, v])));
  if (text(a) !== text(b)) return `headers ${text(a)} against ${text(b)}`;
  return null;
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Both runs request by request, taking turns which goes first, so a machine busy with something
 * else, the collector and the server's own state weigh on both alike; answers each one's median
 * time per request in µs.
 */
async function alternating(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number, number]> {
  for (let i = 0; i < WARM_UP; i++) {
    await a();
    await b();
  }
  const spentA: number[] = [];
  const spentB: number[] = [];
  const time = async (run: () => Promise<unknown>, into: number[]) => {
    const started = performance.now();
    await run();
    into.push((performance.now() - started) * 1000);
  };
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      await time(a, spentA);
      await time(b, spentB);
    } else {
      await time(b, spentB);
      await time(a, spentA);
    }
  }
  return [median(spentA), median(spentB)];
}

/**
 * The API client's request pipeline (common fields, JSON, enciphering through the bridge,
 * signing, the shared client and its interceptors, the transport with its time-out) against a
 * bare `fetch` POST of the same payload with the same headers to the same loopback service, as
 * a median cost per request and their ratio.
 */
export default async function requestPipeline(): Promise<void> {
  installMemoryStorage();
  const { app, address } = await startServer({ ...readConfig({}), port: 0, control: false });
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
    logLevel: "silent",
  });
  const wire = await recorder();
  try {
    // Loaded through Vite so the app's build-time settings are there, as in the app.
    const { MehodChannelUtil } = await vite.ssrLoadModule("/src/utils/method_channel_util.ts");
    const { SpUtils } = await vite.ssrLoadModule("/src/utils/sp_utils/sp_utils.ts");
    const { NetUtils } = (await vite.ssrLoadModule("/src/network/net_utils.ts")) as {
      NetUtils: NetUtilsLike;
    };
    // The web host's own "encrypt" channel, as the app installs it: the bridge's whole road.
    const { installEncryptHost } = await vite.ssrLoadModule("/src/platform/host/encrypt.ts");
    installEncryptHost();
    MehodChannelUtil.init();
    await new SpUtils().init();
    await NetUtils.init();

    const keys = { storeId: "2" };
    let base = `${address}/`;
    // The envelope's share is taken inside the same runs: on its own, in a loop, its code stays
    // warm in the caches as it never does between two requests.
    const envelopeSpent: number[] = [];
    const pipeline = async () => {
      const started = performance.now();
      const body = await NetUtils._encipheredBody(keys);
      envelopeSpent.push((performance.now() - started) * 1000);
      NetUtils.baseUrl = base;
      const reply = await NetUtils._post(PATH, { params: { body } });
      if (reply.status !== 200) throw new Error(`the pipeline got ${reply.status}`);
    };

    // The bare POST sends what the pipeline sent, header for header, with a body the pipeline
    // built: the service checks the signature, deciphers the body and answers alike for both,
    // so the ratio is the client's own cost.
    base = `${wire.address}/`;
    await pipeline();
    const sent = wire.seen[0];
    const payload = JSON.stringify({ body: await NetUtils._encipheredBody(keys) });
    const headers: Record<string, string> = {};
    for (const [name, value] of sent.headers) {
      if (!["host", "connection", "content-length"].includes(name.toLowerCase())) headers[name] = value;
    }
    let target = wire.address;
    const bare = async () => {
      const res = await fetch(`${target}/${PATH}`, { method: "POST", headers, body: payload });
      await res.text();
      if (res.status !== 200) throw new Error(`the bare POST got ${res.status}`);
    };
    await bare();
    const unlike = sameOnTheWire(sent, wire.seen[1]);
    if (unlike) throw new Error(`the two runs do not send the same request: ${unlike}`);
    base = `${address}/`;
    target = address;

    const [bareUs, pipelineUs] = await alternating(bare, pipeline);
    const envelopeUs = median(envelopeSpent.slice(-ROUNDS));
    console.log(`bare POST of the same payload:   ${bareUs.toFixed(1)} µs per request (median)`);
    console.log(`API client request pipeline:     ${pipelineUs.toFixed(1)} µs per request (median)`);
    console.log(
      `  of which the envelope:         ${envelopeUs.toFixed(1)} µs (fields, JSON, enciphering through the bridge)`,
    );
    console.log(
      `pipeline / bare POST:            ${(pipelineUs / bareUs).toFixed(2)}× (${ROUNDS} requests each, after ${WARM_UP} each to warm up)`,
    );
  } finally {
    await wire.close();
    await vite.close();
    await app.close();
  }
}
