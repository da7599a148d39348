import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { PAY_SANDBOX } from "./payment_provider.js";

/**
 * The App Store's side of an in-app purchase, as the dev service plays it. The web host's
 * purchase sheet buys here; the store makes the receipt and signs it with a key only it holds,
 * as Apple signs its receipts. The service's receipt check reads a receipt back only through
 * `verify`, so a receipt the store never made gives nothing.
 *
 * A receipt is the text `<payload>.<signature>`, both base64url: the payload is the JSON of a
 * `StoreReceipt`, the signature its HMAC-SHA256.
 */

export interface StoreReceipt {
  productId: string;
  transactionId: string;
  /** The service's order the purchase was made for (the app hands it to the store). */
  orderId: string;
  /** Milliseconds since the epoch. */
  purchaseDate: number;
  environment: "Sandbox";
}

function asReceipt(value: unknown): StoreReceipt | null {
  if (!value || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  if (typeof v.productId !== "string" || typeof v.transactionId !== "string" || typeof v.orderId !== "string")
    return null;
  if (typeof v.purchaseDate !== "number" || v.environment !== "Sandbox") return null;
  return {
    productId: v.productId,
    transactionId: v.transactionId,
    orderId: v.orderId,
    purchaseDate: v.purchaseDate,
    environment: "Sandbox",
  };
}

/** A purchase the store gave back to the buyer, as the store records it. */
export interface StoreRefund {
  transactionId: string;
  reason: string;
  /** Milliseconds since the epoch. */
  at: number;
}

const MAX_TRANSACTIONS = 5000;

export class AppStoreStandIn {
  private readonly key: Buffer;
  private transactions = 0;
  /** Transaction id → its refund, once there is one (null until then). */
  private readonly sold = new Map<string, StoreRefund | null>();

  constructor(
    private readonly products: readonly string[],
    key: Buffer = randomBytes(32),
  ) {
    this.key = key;
  }

  private mac(payload: string): Buffer {
    return createHmac("sha256", this.key).update(payload).digest();
  }

  /** A purchase of a product the store sells, for the service's order: its transaction and receipt. */
  purchase(
    productId: string,
    orderId: string,
    now = Date.now(),
  ): { transactionId: string; receipt: string } | null {
    if (!this.products.includes(productId) || orderId === "") return null;
    this.transactions += 1;
    const transactionId = `${now}${String(this.transactions).padStart(6, "0")}`;
    const receipt: StoreReceipt = {
      productId,
      transactionId,
      orderId,
      purchaseDate: now,
      environment: "Sandbox",
    };
    const payload = Buffer.from(JSON.stringify(receipt)).toString("base64url");
    this.sold.set(transactionId, null);
    // The oldest purchases are forgotten, so the demo's memory stays bounded.
    while (this.sold.size > MAX_TRANSACTIONS) this.sold.delete(this.sold.keys().next().value ?? "");
    return { transactionId, receipt: `${payload}.${this.mac(payload).toString("base64url")}` };
  }

  /** The developer asks the store to give a purchase back, once: the refund, or null for no such purchase. */
  refund(transactionId: string, reason: string, now = Date.now()): StoreRefund | null {
    if (!this.sold.has(transactionId)) return null;
    const refund = this.sold.get(transactionId) ?? { transactionId, reason, at: now };
    this.sold.set(transactionId, refund);
    return refund;
  }

  /** A purchase's refund: null while it stands, undefined for a purchase the store does not know. */
  refundOf(transactionId: string): StoreRefund | null | undefined {
    return this.sold.get(transactionId);
  }

  /** What a receipt says, when this store made it; null for any other text. */
  verify(receipt: string): StoreReceipt | null {
    const [payload, signature, ...rest] = receipt.trim().split(".");
    if (!payload || !signature || rest.length > 0) return null;
    const given = Buffer.from(signature, "base64url");
    const wanted = this.mac(payload);
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return null;
    try {
      return asReceipt(JSON.parse(Buffer.from(payload, "base64url").toString("utf8")));
    } catch {
      return null;
    }
  }
}

/** The store's purchase path, which the web host's App Store sheet calls when the user buys. */
export function appStoreRoutes(app: FastifyInstance, store: AppStoreStandIn): void {
  app.post(`${PAY_SANDBOX}appstore/purchases`, async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    const productId = body && typeof body.productId === "string" ? body.productId : "";
    const orderId = body && typeof body.orderId === "string" ? body.orderId : "";
    const bought = store.purchase(productId, orderId);
    if (!bought) return reply.code(400).send({ error: "no such product" });
    return bought;
  });

  app.get<{ Params: { transactionId: string } }>(
    `${PAY_SANDBOX}appstore/transactions/:transactionId`,
    async (request, reply) => {
      const refund = store.refundOf(request.params.transactionId);
      if (refund === undefined) return reply.code(404).send({ error: "no such purchase" });
      return { transactionId: request.params.transactionId, refunded: refund !== null, refund };
    },
  );
}
