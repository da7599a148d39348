import { addHostMethods, argText } from "./host_methods";

/**
 * What the App Store keeps across launches: the last purchase while it is pending (until the
 * app clears it after the service confirmed the receipt), the purchases made, and the device
 * account's user id. Start-up reads these, so they are served at once; the purchase sheet
 * itself loads with the first purchase (see ipa_channel).
 */
export const PENDING = "pellavo.host.iap.pending";
export const BOUGHT = "pellavo.host.iap.bought";
const USER_ID = "pellavo.host.iap.userId";

interface PendingPurchase {
  receipt: string;
  orderId: string;
  transactionId: string;
}

function readJson<T>(key: string, fallback: T): T {
  const text = localStorage.getItem(key);
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function pending(): PendingPurchase | null {
  const value = readJson<Partial<PendingPurchase> | null>(PENDING, null);
  if (!value || typeof value.receipt !== "string" || value.receipt === "") return null;
  return {
    receipt: value.receipt,
    orderId: typeof value.orderId === "string" ? value.orderId : "",
    transactionId: typeof value.transactionId === "string" ? value.transactionId : "",
  };
}

export function bought(): { transactionId: string; receipt: string }[] {
  const list = readJson<unknown>(BOUGHT, []);
  return Array.isArray(list) ? (list as { transactionId: string; receipt: string }[]) : [];
}

function updateInfo(args: unknown): null {
  const next = {
    receipt: argText(args, "receipt"),
    orderId: argText(args, "orderId"),
    transactionId: argText(args, "transactionId"),
  };
  // The app clears the pending purchase with three empty texts once the service confirmed it.
  if (next.receipt === "") localStorage.removeItem(PENDING);
  else localStorage.setItem(PENDING, JSON.stringify(next));
  return null;
}

export function installIpaStoreHost(): void {
  addHostMethods("IPAChannel", {
    getIPAInfo: () => {
      const p = pending();
      return p ? { ...p } : {};
    },
    updateIPAInfo: updateInfo,
    fetchUserId: () => localStorage.getItem(USER_ID) ?? "",
    saveUserId: (args) => {
      const userId = argText(args, "userId");
      if (userId === "") localStorage.removeItem(USER_ID);
      else localStorage.setItem(USER_ID, userId);
      return null;
    },
  });
}
