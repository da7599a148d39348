// Node has no IndexedDB, which the preference store keeps its values in.
import "fake-indexeddb/auto";
import { createServer } from "vite";
import { signatureOf } from "../dev-service/api/signing.js";
import { readConfig } from "../dev-service/config.js";
import { startServer } from "../dev-service/server.js";
import { sharedSettings } from "../dev-service/settings.js";
import { encipher } from "../src/platform/host/cipher.js";

const WARM_UP = 200;
const ROUNDS = 2000;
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

async function perRequest(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const started = performance.now();
  for (let i = 0; i < ROUNDS; i++) await run();
  return ((performance.now() - started) * 1000) / ROUNDS;
}

const BLOCK = 50;

/**
 * Both runs in alternating blocks, so a machine busy with something else slows both alike;
 * answers each one's cost per request in µs.
 */
async function interleaved(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number, number]> {
  for (let i = 0; i < WARM_UP; i++) {
    await a();
    await b();
  }
  let spentA = 0;
  let spentB = 0;
  for (let done = 0; done < ROUNDS; done += BLOCK) {
    let started = performance.now();
    for (let i = 0; i < BLOCK; i++) await a();
    spentA += performance.now() - started;
    started = performance.now();
    for (let i = 0; i < BLOCK; i++) await b();
    spentB += performance.now() - started;
  }
  return [(spentA * 1000) / ROUNDS, (spentB * 1000) / ROUNDS];
}

/**
 * The API client's request pipeline (common fields, JSON, enciphering through the bridge,
 * signing, the shared client and its interceptors) against a bare POST of the same payload
 * with the same headers to the same loopback service, as a cost per request and a ratio.
 */
export default async function requestPipeline(): Promise<void> {
  installMemoryStorage();
  const { app, address } = await startServer({ ...readConfig({}), port: 0, control: false });
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
    logLevel: "silent",
  });
  try {
    // Loaded through Vite so the app's build-time settings are there, as in the app.
    const { platformHost } = await vite.ssrLoadModule("/src/platform/channel.ts");
    const { MehodChannelUtil } = await vite.ssrLoadModule("/src/utils/method_channel_util.ts");
    const { SpUtils } = await vite.ssrLoadModule("/src/utils/sp_utils/sp_utils.ts");
    const { NetUtils } = (await vite.ssrLoadModule("/src/network/net_utils.ts")) as {
      NetUtils: NetUtilsLike;
    };
    platformHost.setMethodHandler("encrypt", (_method: string, args: { data: string }) =>
      encipher(args.data, sharedSettings.cipherKey),
    );
    MehodChannelUtil.init();
    await new SpUtils().init();
    NetUtils.baseUrl = `${address}/`;
    await NetUtils.init();

    const keys = { storeId: "2" };
    const pipeline = async () => {
      const body = await NetUtils._encipheredBody(keys);
      const reply = await NetUtils._post(PATH, { params: { body } });
      if (reply.status !== 200) throw new Error(`the pipeline got ${reply.status}`);
    };
    const clientOnly = () => NetUtils._encipheredBody(keys);

    // The same enciphered fields to the same path with the same signed headers: the service
    // checks the signature, deciphers the body and answers alike for both runs, so the ratio is
    // the client's own cost.
    const payload = JSON.stringify({ body: await NetUtils._encipheredBody(keys) });
    const timestamp = String(Math.floor(Date.now() / 1000));
    const headers = {
      "content-type": "application/json; charset=utf-8",
      os: "2",
      timestamp,
      signature: signatureOf(sharedSettings, timestamp, "2"),
      version: "1.3.17",
      versionCode: "37",
    };
    const bare = async () => {
      const res = await fetch(`${address}/${PATH}`, { method: "POST", headers, body: payload });
      await res.text();
      if (res.status !== 200) throw new Error(`the bare POST got ${res.status}`);
    };

    const [bareUs, pipelineUs] = await interleaved(bare, pipeline);
    const envelopeUs = await perRequest(clientOnly);
    console.log(`bare POST of the same payload:   ${bareUs.toFixed(1)} µs per request`);
    console.log(`API client request pipeline:     ${pipelineUs.toFixed(1)} µs per request`);
    console.log(`  of which the envelope alone:   ${envelopeUs.toFixed(1)} µs (fields, JSON, enciphering)`);
    console.log(
      `pipeline / bare POST:            ${(pipelineUs / bareUs).toFixed(2)}× (${ROUNDS} requests each)`,
    );
  } finally {
    await vite.close();
    await app.close();
  }
}
