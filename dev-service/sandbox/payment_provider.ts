import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";

/**
 * The payment providers' side of WeChat Pay and Alipay, as the dev service plays them. The
 * service (the merchant) registers each order it places here; the web host's payment sheet,
 * standing in for the provider's app, tells the provider on its own path that the user paid.
 * Only then does the provider count the order paid, and the service's pay return asks it, as a
 * merchant asks its provider, before it gives what the order bought. As with a real provider,
 * the merchant can close an order nobody paid (it can no longer be paid) and refund a paid one,
 * and anyone holding an order id can query its trade. None of these paths is an API call: they
 * take no session and no enciphered envelope.
 */

export const PAY_SANDBOX = "/pay-sandbox/";
export const MERCHANT = "Pellavo";
export const ALIPAY_APP_ID = "2021000000000001";
const MAX_PAYABLES = 5000;

interface Payable {
  orderId: string;
  fen: number;
  /** What the user paid, once paid. */
  paidFen: number | null;
  /** The merchant closed the order before it was paid. */
  closed: boolean;
  /** The payment the merchant gave back, once it did. */
  refund: Refund | null;
}

/** A payment given back to the payer, as the provider records it. */
export interface Refund {
  refundId: string;
  fen: number;
  /** The merchant's reason. */
  reason: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/** An order as the provider's trade query answers it. */
export interface Trade {
  orderId: string;
  state: "NOTPAY" | "CLOSED" | "SUCCESS" | "REFUND";
  fen: number;
  paidFen: number | null;
  refund: Refund | null;
}

/** A provider error, as the sandbox's paths answer it. */
export interface ProviderRefusal {
  status: 400 | 404 | 409;
  error: string;
}

export class PaymentProvider {
  private readonly key: Buffer;
  private readonly byOrder = new Map<string, Payable>();
  private readonly byPrepay = new Map<string, Payable>();

  constructor(key: Buffer = randomBytes(32)) {
    this.key = key;
  }

  private remember(payable: Payable, prepayId?: string): void {
    this.byOrder.set(payable.orderId, payable);
    if (prepayId) this.byPrepay.set(prepayId, payable);
    // Orders nobody pays are forgotten, oldest first, so the demo's memory stays bounded.
    while (this.byOrder.size > MAX_PAYABLES) {
      const oldest = this.byOrder.keys().next().value;
      if (oldest === undefined) break;
      this.byOrder.delete(oldest);
    }
    while (this.byPrepay.size > MAX_PAYABLES) {
      const oldest = this.byPrepay.keys().next().value;
      if (oldest === undefined) break;
      this.byPrepay.delete(oldest);
    }
  }

  private mac(text: string): string {
    return createHmac("sha256", this.key).update(text).digest("base64url");
  }

  /** WeChat Pay's unified order: the prepay id the app hands to WeChat for this order. */
  wechatPrepay(orderId: string, fen: number): string {
    const prepayId = `wx${randomBytes(14).toString("hex")}`;
    this.remember({ orderId, fen, paidFen: null, closed: false, refund: null }, prepayId);
    return prepayId;
  }

  /** Alipay's order string for this order, signed with the merchant's key. */
  alipayOrder(orderId: string, fen: number, subject: string): string {
    this.remember({ orderId, fen, paidFen: null, closed: false, refund: null });
    const biz = JSON.stringify({ out_trade_no: orderId, total_amount: (fen / 100).toFixed(2), subject });
    const unsigned = `app_id=${ALIPAY_APP_ID}&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2`;
    return `${unsigned}&sign=${this.mac(unsigned)}`;
  }

  /** What the provider took for an order: its amount in fen once the user paid, else null. */
  paidFen(orderId: string): number | null {
    return this.byOrder.get(orderId)?.paidFen ?? null;
  }

  /** The amount of an unpaid WeChat order, as WeChat's sheet shows it. */
  wechatAmount(prepayId: string): number | null {
    const payable = this.byPrepay.get(prepayId);
    return payable && payable.paidFen === null && !payable.closed ? payable.fen : null;
  }

  /**
   * The merchant closes an order: answers "closed" when nobody can pay it any more (it was not
   * paid, or is unknown), "paid" when the provider has already taken its money.
   */
  close(orderId: string): "closed" | "paid" {
    const payable = this.byOrder.get(orderId);
    if (payable && payable.paidFen !== null) return "paid";
    if (payable) payable.closed = true;
    return "closed";
  }

  /** The merchant gives a paid order's money back, once: the refund, or null when nothing was taken. */
  refund(orderId: string, reason: string, now = Date.now()): Refund | null {
    const payable = this.byOrder.get(orderId);
    if (!payable || payable.paidFen === null) return null;
    payable.refund ??= {
      refundId: `RF${now}${randomBytes(4).toString("hex")}`,
      fen: payable.paidFen,
      reason,
      at: now,
    };
    return payable.refund;
  }

  /** The provider's record of an order, or null for one it does not know. */
  trade(orderId: string): Trade | null {
    const payable = this.byOrder.get(orderId);
    if (!payable) return null;
    let state: Trade["state"] = "NOTPAY";
    if (payable.refund) state = "REFUND";
    else if (payable.paidFen !== null) state = "SUCCESS";
    else if (payable.closed) state = "CLOSED";
    const { fen, paidFen, refund } = payable;
    return { orderId, state, fen, paidFen, refund };
  }

  /** The user paid a WeChat order in WeChat's sheet. */
  payWechat(prepayId: string): Payable | ProviderRefusal {
    const payable = this.byPrepay.get(prepayId);
    if (!payable) return { status: 404, error: "no such order" };
    return this.pay(payable);
  }

  /** The user paid an Alipay order string in Alipay's sheet: only one the merchant signed. */
  payAlipay(order: string): Payable | ProviderRefusal {
    const at = order.lastIndexOf("&sign=");
    if (at < 0) return { status: 400, error: "the order is not signed" };
    const given = Buffer.from(order.slice(at + "&sign=".length));
    const wanted = Buffer.from(this.mac(order.slice(0, at)));
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted))
      return { status: 400, error: "the order's signature does not hold" };
    let orderId = "";
    try {
      const biz: unknown = JSON.parse(new URLSearchParams(order.slice(0, at)).get("biz_content") ?? "");
      if (biz && typeof biz === "object") {
        const tradeNo = (biz as Record<string, unknown>).out_trade_no;
        if (typeof tradeNo === "string") orderId = tradeNo;
      }
    } catch {
      return { status: 400, error: "the order does not read" };
    }
    const payable = this.byOrder.get(orderId);
    if (!payable) return { status: 404, error: "no such order" };
    return this.pay(payable);
  }

  private pay(payable: Payable): Payable | ProviderRefusal {
    if (payable.paidFen !== null) return { status: 409, error: "the order is paid already" };
    if (payable.closed) return { status: 409, error: "the order is closed" };
    payable.paidFen = payable.fen;
    return payable;
  }
}

function isRefusal(value: Payable | ProviderRefusal): value is ProviderRefusal {
  return "error" in value;
}

/** The provider's paths: what a WeChat order is for, and the payment of either kind. */
export function paymentProviderRoutes(app: FastifyInstance, provider: PaymentProvider): void {
  app.get<{ Params: { prepayId: string } }>(`${PAY_SANDBOX}wechat/:prepayId`, async (request, reply) => {
    const fen = provider.wechatAmount(request.params.prepayId);
    if (fen === null) return reply.code(404).send({ error: "no such order" });
    return { fen, merchant: MERCHANT };
  });

  app.post<{ Params: { prepayId: string } }>(`${PAY_SANDBOX}wechat/:prepayId/pay`, async (request, reply) => {
    const paid = provider.payWechat(request.params.prepayId);
    if (isRefusal(paid)) return reply.code(paid.status).send({ error: paid.error });
    return { paid: true, fen: paid.fen };
  });

  app.get<{ Params: { orderId: string } }>(`${PAY_SANDBOX}trades/:orderId`, async (request, reply) => {
    const trade = provider.trade(request.params.orderId);
    if (!trade) return reply.code(404).send({ error: "no such order" });
    return trade;
  });

  app.post(`${PAY_SANDBOX}alipay/pay`, async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    const order = body && typeof body.order === "string" ? body.order : "";
    if (order === "") return reply.code(400).send({ error: "no order" });
    const paid = provider.payAlipay(order);
    if (isRefusal(paid)) return reply.code(paid.status).send({ error: paid.error });
    return { paid: true, fen: paid.fen, tradeNo: paid.orderId };
  });
}
