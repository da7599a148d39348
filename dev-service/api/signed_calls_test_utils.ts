import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect } from "vitest";
import { encipher } from "../../src/platform/host/cipher.js";
import { startServer } from "../server.js";
import { sharedSettings } from "../settings.js";
import { signatureOf } from "./signing.js";

export type ServiceReply = { code: number; msg: string; data: Record<string, unknown> | null };

/** A session for this seeded user, issued through the test-only control path. */
export async function issueToken(base: string, userId: string): Promise<string> {
  const issued = await fetch(`${base}/__control/sessions/issue`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId }),
  });
  return ((await issued.json()) as { data: { token: string } }).data.token;
}

/** The headers the Android app signs every call with, for this second. */
function signedHeaders(): Record<string, string> {
  const timestamp = String(Math.floor(Date.now() / 1000));
  return {
    os: "2",
    timestamp,
    signature: signatureOf(sharedSettings, timestamp, "2"),
    version: "1.3.17",
    versionCode: "37",
  };
}

/** The common fields with the call's own, enciphered as the app sends them. */
async function encipheredFields(token: string, extra: Record<string, unknown>): Promise<string> {
  const fields = { storeId: "2", mac: "", token, ...extra };
  return (await encipher(JSON.stringify(fields), sharedSettings.cipherKey)).replace(/\n/g, "");
}

/** One call as the Android app makes it: signed headers and the enciphered field map. */
export async function signedCall(
  base: string,
  token: string,
  path: string,
  extra: Record<string, unknown>,
): Promise<ServiceReply> {
  const body = await encipheredFields(token, extra);
  const res = await fetch(`${base}/${path}`, {
    method: "POST",
    headers: { ...signedHeaders(), "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify({ body }),
  });
  return (await res.json()) as ServiceReply;
}

/** A file part of a multipart call. */
export interface FormFile {
  name: string;
  filename: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/**
 * One multipart call as the app sends it: the plain text parts, the enciphered body, then the
 * files. Answers the HTTP status with the reply.
 */
export async function signedFormCall(
  base: string,
  token: string,
  path: string,
  extra: Record<string, unknown>,
  texts: Record<string, string>,
  files: FormFile[],
): Promise<{ status: number; reply: ServiceReply }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(texts)) form.append(name, value);
  form.append("body", await encipheredFields(token, extra));
  for (const file of files)
    form.append(file.name, new Blob([file.bytes], { type: file.type }), file.filename);
  const res = await fetch(`${base}/${path}`, { method: "POST", headers: signedHeaders(), body: form });
  return { status: res.status, reply: (await res.json()) as ServiceReply };
}

/** Pays an order's reply ("listen/wx/order" or "listen/ali/order") on the provider's own path, as its sheet does. */
export async function payAtProvider(base: string, order: ServiceReply): Promise<number> {
  const data = order.data ?? {};
  const res =
    typeof data.prepayid === "string"
      ? await fetch(`${base}/pay-sandbox/wechat/${data.prepayid}/pay`, { method: "POST" })
      : await fetch(`${base}/pay-sandbox/alipay/pay`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ order: data.order }),
        });
  return res.status;
}

/**
 * The dev service started on a free port around the calling `describe` block (with the test-only
 * control paths), and calls that expect the service to accept them. Read `base` inside tests.
 */
export function serviceForTests() {
  const service = { app: null as FastifyInstance | null, base: "" };
  beforeAll(async () => {
    const started = await startServer({ port: 0, host: "127.0.0.1", control: true, distDir: "/none" });
    service.app = started.app;
    service.base = started.address;
  });
  afterAll(() => service.app?.close());
  /** The data of an accepted call; a refusal fails the test with the service's message. */
  const data = async (path: string, fields: Record<string, unknown>, token = ""): Promise<unknown> => {
    const reply = await signedCall(service.base, token, path, fields);
    expect(reply.code, reply.msg).toBe(200);
    return reply.data as unknown;
  };
  return {
    get base() {
      return service.base;
    },
    data,
    /** A session for this seeded user. */
    token: (userId: string) => issueToken(service.base, userId),
  };
}
