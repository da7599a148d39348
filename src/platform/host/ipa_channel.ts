import { addHostMethods, argMap, argText } from "./host_methods";
import { openHostSheet } from "./host_sheet";
import { BOUGHT, bought, installIpaStoreHost, PENDING, pending } from "./ipa_store";

/**
 * The App Store as a stand-in sheet: the user confirms or cancels a purchase, which stays
 * pending in the store's keeping (ipa_store) until the app clears it. A confirmed purchase is
 * made at the store itself, on its own path (the dev service plays the store), which answers
 * the transaction and its signed receipt, as the App Store does.
 */

/** The text the store answers while an earlier purchase awaits confirmation. */
export const UNFINISHED_ORDER = "有未完成的订单，请稍后。";

/** Where the stand-in buys at the store. */
export const APP_STORE_PURCHASE = "/pay-sandbox/appstore/purchases";
const STORE_TIMEOUT_MS = 10_000;

/** Buys at the store; its transaction and receipt, or null when the store refused or was out of reach. */
async function buyAtStore(
  productId: string,
  orderId: string,
): Promise<{ receipt: string; transactionId: string } | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), STORE_TIMEOUT_MS);
  try {
    const reply = await fetch(APP_STORE_PURCHASE, {
      method: "POST",
      signal: controller.signal,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ productId, orderId }),
    });
    if (!reply.ok) return null;
    const body: unknown = await reply.json();
    const map = body && typeof body === "object" ? (body as Record<string, unknown>) : {};
    if (typeof map.receipt !== "string" || typeof map.transactionId !== "string") return null;
    if (map.receipt === "" || map.transactionId === "") return null;
    return { receipt: map.receipt, transactionId: map.transactionId };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

let products: string[] = [];

function retrieveProducts(args: unknown): { flag: boolean; error: string } {
  if (pending()) return { flag: false, error: UNFINISHED_ORDER };
  const list = argMap(args).products;
  products = Array.isArray(list) ? list.filter((p): p is string => typeof p === "string") : [];
  if (products.length === 0) return { flag: false, error: "没有可购买的商品" };
  return { flag: true, error: "" };
}

async function payment(args: unknown): Promise<{ receipt: string; transactionId: string }> {
  const productId = argText(args, "productId");
  const orderId = argText(args, "orderId");
  if (productId === "" || (products.length > 0 && !products.includes(productId))) {
    return { receipt: "", transactionId: "" };
  }
  const sheet = openHostSheet({
    title: "App Store",
    lines: [`购买 ${productId}`, "测试环境，不会产生真实扣款。"],
    buttons: ["取消", "购买"],
  });
  const { button } = await sheet.result;
  if (button !== 1) return { receipt: "", transactionId: "" };
  const purchase = await buyAtStore(productId, orderId);
  if (!purchase) return { receipt: "", transactionId: "" };
  const { receipt, transactionId } = purchase;
  localStorage.setItem(PENDING, JSON.stringify({ receipt, orderId, transactionId }));
  localStorage.setItem(BOUGHT, JSON.stringify([...bought(), { transactionId, receipt }]));
  return { receipt, transactionId };
}

function restore(): { transactionIds: string[]; rec: string } {
  const list = bought();
  return {
    transactionIds: list.map((p) => p.transactionId),
    rec: list.length ? list[list.length - 1].receipt : "",
  };
}

export function installIpaChannelHost(): void {
  installIpaStoreHost();
  addHostMethods("IPAChannel", {
    IPARetrieveProducts: retrieveProducts,
    IPAPayment: payment,
    IPARestoreBuy: restore,
  });
}
