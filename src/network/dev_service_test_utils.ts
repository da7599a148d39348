import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { LoggedRequest } from "../../dev-service/api/request_log";
import { startServer } from "../../dev-service/server";
import { Application } from "../app/application";
import { encipher } from "../platform/host/cipher";
import { useFakeHost } from "../platform/host/fake_host";
import { AppNavigator } from "../route/app_navigator";
import { settings } from "../settings";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { Toast } from "../utils/toast";
import { fetchAdapter } from "./fetch_adapter";
import { NetCore } from "./net_core";

/** Tests that run in Node (the dev service needs it) give the preference store its localStorage. */
export function installNodeStorage(): void {
  if (typeof globalThis.localStorage !== "undefined") return;
  const items = new Map<string, string>();
  const storage = {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key: string) => items.get(key) ?? null,
    key: (i: number) => [...items.keys()][i] ?? null,
    removeItem: (key: string) => void items.delete(key),
    setItem: (key: string, value: string) => void items.set(key, String(value)),
  };
  Object.defineProperty(globalThis, "localStorage", { value: storage, configurable: true });
}

installNodeStorage();

/**
 * The API client against a running dev service: real HTTP, signing and enciphering. Returns what
 * the tests read: the toasts shown, the login pages opened, the service's request log.
 */
export function withDevService() {
  // biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
  const host = useFakeHost();
  const sp = new SpUtils();
  let app: FastifyInstance;
  let base = "";
  const seen = { toasts: [] as string[], logins: 0 };

  beforeAll(async () => {
    ({ app, address: base } = await startServer({
      port: 0,
      host: "127.0.0.1",
      control: true,
      distDir: "/none",
    }));
    MehodChannelUtil.init();
    await sp.init();
  });
  afterAll(() => app.close());

  beforeEach(async () => {
    host.handle("encrypt", "getencrypt", (args) =>
      encipher((args as { data: string }).data, settings.cipherKey),
    );
    host.answer("methodChannel", "getCellularOperatorType", "");
    host.handle("methodChannel", "*", () => null);
    host.handle("IPAChannel", "*", () => null);
    host.handle("bugly", "*", () => null);
    seen.toasts = [];
    seen.logins = 0;
    const toast = (msg: string | null | undefined) => {
      if (msg) seen.toasts.push(msg);
    };
    vi.spyOn(Toast, "show").mockImplementation(toast);
    vi.spyOn(Toast, "showPosition").mockImplementation(({ msg }) => toast(msg));
    vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {
      seen.logins++;
    });
    Object.assign(NetCore, {
      isShowToast: false,
      canShowToast: true,
      dioTimeout: 15000,
      _dio: null,
      httpAdapter: fetchAdapter,
      baseUrl: `${base}/`,
      authUrl: `${base}/`,
    });
    Application.storeId = "2";
    await sp.setString(SpConstanst.TOKEN, "");
    await fetch(`${base}/__control/requests`, { method: "DELETE" });
    await fetch(`${base}/__control/faults`, { method: "DELETE" });
    await NetCore.init();
  });
  afterEach(() => vi.restoreAllMocks());

  const control = async (path: string, body?: unknown) => {
    const init: RequestInit =
      body === undefined
        ? {}
        : { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
    return ((await (await fetch(`${base}/__control/${path}`, init)).json()) as { data: unknown }).data;
  };

  /** The code the phone's inbox holds (the control path answers {"code": "NNNN"}). */
  const smsCode = async (phone: string): Promise<string> =>
    ((await (await fetch(`${base}/__control/sms?phone=${phone}`)).json()) as { code: string }).code;

  return {
    seen,
    get base() {
      return base;
    },
    /** The requests the service saw, oldest first. */
    requests: async () => (await control("requests")) as LoggedRequest[],
    /** The deciphered body of the last request, as JSON text in the client's key order. */
    lastPlain: async () => {
      const list = (await control("requests")) as LoggedRequest[];
      return list[list.length - 1]?.plainText ?? null;
    },
    fault: (fault: Record<string, unknown>) => control("faults", { count: 1, ...fault }),
    /** Logs the phone in through the SMS code and keeps its token for the next calls. */
    async loginAs(phone: string): Promise<string> {
      const { NetUtils } = await import("./net_utils");
      await NetUtils.sendVerifyCode(phone);
      const code = await smsCode(phone);
      const login = await NetUtils.login(phone, code, "2");
      const token = login?.token ?? "";
      await sp.setString(SpConstanst.TOKEN, token);
      await control("requests").then(() => fetch(`${base}/__control/requests`, { method: "DELETE" }));
      seen.toasts = [];
      return token;
    },
    smsCode,
  };
}

/** The call keys of a deciphered body: everything after the common fields. */
export function callKeys(plain: string | null): string {
  const fields = JSON.parse(plain ?? "{}") as Record<string, unknown>;
  const common = new Set(Object.keys(NetCore._getCommParams()));
  const own = Object.entries(fields).filter(([key]) => !common.has(key));
  return JSON.stringify(Object.fromEntries(own));
}
