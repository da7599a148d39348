import { encipher } from "../../src/platform/host/cipher.js";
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

/** One call as the Android app makes it: signed headers and the enciphered field map. */
export async function signedCall(
  base: string,
  token: string,
  path: string,
  extra: Record<string, unknown>,
): Promise<ServiceReply> {
  const timestamp = String(Math.floor(Date.now() / 1000));
  const fields = { storeId: "2", mac: "", token, ...extra };
  const body = (await encipher(JSON.stringify(fields), sharedSettings.cipherKey)).replace(/\n/g, "");
  const res = await fetch(`${base}/${path}`, {
    method: "POST",
    headers: {
      os: "2",
      timestamp,
      signature: signatureOf(sharedSettings, timestamp, "2"),
      version: "1.3.17",
      versionCode: "37",
      "content-type": "application/json; charset=utf-8",
    },
    body: JSON.stringify({ body }),
  });
  return (await res.json()) as ServiceReply;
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
