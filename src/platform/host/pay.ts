import { platformHost } from "../channel";
import { ALIPAY_CHANNEL, WECHAT_PAY_CHANNEL, WECHAT_PAY_EVENTS } from "../pay_sdk";
import { addHostMethods, argMap, argText } from "./host_methods";

/**
 * The payment SDKs' own screens: WeChat Pay's and Alipay's confirmation sheets, where the user
 * pays or backs out. They answer as the SDKs do: WeChat takes the order at once and reports the
 * outcome later as an event (errCode 0 paid, -1 failed, -2 cancelled); Alipay answers the pay
 * call with its result map ("resultStatus" "9000" paid, "4000" failed, "6001" cancelled).
 *
 * A confirmed sheet pays at the payment provider itself, on the provider's own path (the dev
 * service plays the provider), as the real SDKs pay in the provider's app: only then is the
 * order paid, whatever the app reports to the service afterwards.
 */

/** Where the stand-in talks to the payment provider: what an order is for, and its payment. */
export const WECHAT_ORDER_LOOKUP = "/pay-sandbox/wechat/";
export const ALIPAY_PAYMENT = "/pay-sandbox/alipay/pay";
const LOOKUP_TIMEOUT_MS = 5000;

interface PaySheet {
  brand: "wechat" | "alipay";
  /** "¥0.20", or null when the amount could not be learnt. */
  amount: string | null;
  merchant: string;
  subject: string;
}

const BRANDS = {
  wechat: { name: "微信支付", colour: "#07C160" },
  alipay: { name: "支付宝", colour: "#1677FF" },
} as const;

function el(tag: string, css: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.style.cssText = css;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Shows the sheet; answers true when the user confirms, false when they cancel. */
export function showPaySheet(sheet: PaySheet): Promise<boolean> {
  const brand = BRANDS[sheet.brand];
  const overlay = el(
    "div",
    "position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;" +
      "justify-content:center;font:14px/1.5 system-ui,sans-serif",
  );
  overlay.dataset.testid = "pay-sheet";
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", brand.name);
  const panel = el(
    "div",
    "background:#fff;color:#191919;width:100%;max-width:480px;border-radius:14px 14px 0 0;" +
      "padding:18px 20px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;" +
      "display:flex;flex-direction:column;align-items:stretch",
  );
  overlay.append(panel);

  const head = el("div", "display:flex;align-items:center;justify-content:space-between");
  const close = el(
    "button",
    "border:0;background:none;font-size:22px;line-height:1;color:#999;padding:4px;cursor:pointer",
    "×",
  );
  close.setAttribute("aria-label", "取消");
  head.append(
    close,
    el("div", `font-size:16px;font-weight:600;color:${brand.colour}`, brand.name),
    el("span", "width:30px"),
  );
  panel.append(head);
  panel.append(el("div", "text-align:center;color:#666;margin-top:18px", sheet.subject));
  panel.append(
    el(
      "div",
      "text-align:center;font-size:36px;font-weight:600;margin:6px 0 18px;letter-spacing:1px",
      sheet.amount ?? "—",
    ),
  );
  const row = (label: string, value: string) => {
    const line = el(
      "div",
      "display:flex;justify-content:space-between;padding:12px 0;border-top:1px solid #f0f0f0;color:#666",
    );
    line.append(el("span", "", label), el("span", "color:#191919", value));
    panel.append(line);
  };
  row("收款方", sheet.merchant);
  row("付款方式", sheet.brand === "wechat" ? "零钱" : "账户余额");
  const confirm = el(
    "button",
    `margin-top:18px;height:46px;border:0;border-radius:8px;background:${brand.colour};color:#fff;` +
      "font-size:17px;font-weight:600;cursor:pointer",
    "确认支付",
  );
  panel.append(confirm);
  document.body.append(overlay);
  return new Promise((resolve) => {
    const finish = (paid: boolean) => {
      overlay.remove();
      resolve(paid);
    };
    confirm.addEventListener("click", () => finish(true));
    close.addEventListener("click", () => finish(false));
  });
}

/** Pays at the provider; answers whether the provider took the payment. */
async function payAtProvider(path: string, body: object | null): Promise<boolean> {
  if (typeof fetch !== "function") return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const reply = await fetch(path, {
      method: "POST",
      signal: controller.signal,
      ...(body === null
        ? {}
        : { headers: { "content-type": "application/json" }, body: JSON.stringify(body) }),
    });
    return reply.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

async function wechatOrderAmount(prepayId: string): Promise<{ amount: string | null; merchant: string }> {
  const fallback = { amount: null, merchant: "Pellavo" };
  if (typeof fetch !== "function") return fallback;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const reply = await fetch(`${WECHAT_ORDER_LOOKUP}${encodeURIComponent(prepayId)}`, {
      signal: controller.signal,
    });
    if (!reply.ok) return fallback;
    const body: unknown = await reply.json();
    const map = body && typeof body === "object" ? (body as Record<string, unknown>) : {};
    const fen = typeof map.fen === "number" && Number.isSafeInteger(map.fen) ? map.fen : null;
    return {
      amount: fen === null ? null : `¥${(fen / 100).toFixed(2)}`,
      merchant: typeof map.merchant === "string" ? map.merchant : fallback.merchant,
    };
  } catch {
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}

/** The amount and subject in an Alipay order string's biz_content. */
export function alipayOrderSummary(order: string): { amount: string | null; subject: string } {
  try {
    const biz = new URLSearchParams(order).get("biz_content");
    const content: unknown = biz ? JSON.parse(biz) : null;
    const map = content && typeof content === "object" ? (content as Record<string, unknown>) : {};
    const total = typeof map.total_amount === "string" ? Number(map.total_amount) : Number.NaN;
    return {
      amount: Number.isFinite(total) ? `¥${total.toFixed(2)}` : null,
      subject: typeof map.subject === "string" ? map.subject : "",
    };
  } catch {
    return { amount: null, subject: "" };
  }
}

async function wechatPay(args: unknown): Promise<boolean> {
  const prepayId = argText(args, "prepayId");
  const map = argMap(args);
  // WeChat refuses an order that is not signed for an app and a merchant.
  if (!argText(args, "appId") || !argText(args, "partnerId") || !prepayId || !argText(args, "sign"))
    return false;
  if (typeof map.timeStamp !== "number") return false;
  void (async () => {
    const { amount, merchant } = await wechatOrderAmount(prepayId);
    const confirmed = await showPaySheet({ brand: "wechat", amount, merchant, subject: "Pellavo 听书" });
    const paid =
      confirmed && (await payAtProvider(`${WECHAT_ORDER_LOOKUP}${encodeURIComponent(prepayId)}/pay`, null));
    platformHost.emit(WECHAT_PAY_EVENTS, {
      errCode: paid ? 0 : confirmed ? -1 : -2,
      errStr: paid ? null : confirmed ? "支付失败" : "用户取消",
      prepayId,
    });
  })();
  return true;
}

async function alipay(args: unknown): Promise<Record<string, string>> {
  const order = argText(args, "order");
  if (!order) return { resultStatus: "4000", memo: "订单支付失败", result: "" };
  const { amount, subject } = alipayOrderSummary(order);
  const confirmed = await showPaySheet({
    brand: "alipay",
    amount,
    merchant: "Pellavo",
    subject: subject || "Pellavo",
  });
  if (!confirmed) return { resultStatus: "6001", memo: "用户中途取消", result: "" };
  if (!(await payAtProvider(ALIPAY_PAYMENT, { order })))
    return { resultStatus: "4000", memo: "订单支付失败", result: "" };
  return {
    resultStatus: "9000",
    memo: "",
    result: JSON.stringify({ alipay_trade_app_pay_response: { code: "10000" } }),
  };
}

export function installPayHost(): void {
  addHostMethods(WECHAT_PAY_CHANNEL, { pay: wechatPay });
  addHostMethods(ALIPAY_CHANNEL, { pay: alipay });
}
