import type { StatusModel } from "../../../model/status_model";

/** Tries of a payment report before the user is told it did not reach the service. */
export const PAY_REPORT_TRIES = 3;
const PAY_REPORT_RETRY_MS = 1500;
export const PAY_REPORT_FAILED = "支付结果同步失败，请稍后在我的订单中查看或联系客服";

/** The pay return ("listen/ali/pay"): order, chapter, chapter count, price in yuan, channel, plan. */
export type PayReturnCall = (
  orderId: string | null,
  chapterId: string | null,
  maxChapterNum: string | null,
  price: string | null,
  type: string | null,
  date: string | null,
) => Promise<StatusModel | null>;

export type PayReturnArgs = Parameters<PayReturnCall>;

/**
 * Reports a payment that went through, for the chapter purchase and the VIP page alike. Money
 * has changed hands by then, so a report that fails is tried again, and the user is told when it
 * still does not get through; it is never dropped silently. Answers whether the service has it.
 */
export async function reportPayReturn(
  send: PayReturnCall,
  args: PayReturnArgs,
  ui: { setTimer(ms: number, run: () => void): void; toast(msg: string): void },
): Promise<boolean> {
  for (let attempt = 1; attempt <= PAY_REPORT_TRIES; attempt++) {
    let reply: StatusModel | null = null;
    try {
      reply = await send(...args);
    } catch {
      // A report that could not even be sent counts as one that did not arrive.
    }
    if (reply) return true;
    if (attempt < PAY_REPORT_TRIES)
      await new Promise<void>((resolve) => ui.setTimer(PAY_REPORT_RETRY_MS, resolve));
  }
  ui.toast(PAY_REPORT_FAILED);
  return false;
}
