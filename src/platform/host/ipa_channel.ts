import { toBase64 } from "./cipher";
import { addHostMethods, argMap, argText } from "./host_methods";
import { openHostSheet } from "./host_sheet";
import { BOUGHT, bought, installIpaStoreHost, PENDING, pending } from "./ipa_store";

/**
 * The App Store as a stand-in sheet: the user confirms or cancels a purchase, which stays
 * pending in the store's keeping (ipa_store) until the app clears it.
 */

/** The text the store answers while an earlier purchase awaits confirmation. */
export const UNFINISHED_ORDER = "有未完成的订单，请稍后。";

function newTransactionId(): string {
  const digits = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => (b % 10).toString()).join("");
  return `${Date.now()}${digits}`;
}

/** A receipt the dev service can read back: base64 of the purchase's JSON. */
function makeReceipt(productId: string, orderId: string, transactionId: string): string {
  const json = JSON.stringify({ productId, orderId, transactionId, purchaseDate: Date.now(), sandbox: true });
  return toBase64(new TextEncoder().encode(json));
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
  const transactionId = newTransactionId();
  const receipt = makeReceipt(productId, orderId, transactionId);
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
