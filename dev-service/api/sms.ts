import { randomInt } from "node:crypto";
import { sharedSettings } from "../settings.js";
import type { SentCode } from "../store.js";

export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries a sent code survives; the next wrong one voids it. */
export const MAX_WRONG_TRIES = 3;

export type CodeCheck = "ok" | "wrong" | "expired" | "exhausted";

/** What the service answers for a code that does not log in. */
export const CODE_REFUSALS: Record<Exclude<CodeCheck, "ok">, { code: number; msg: string }> = {
  wrong: { code: 500, msg: "验证码错误" },
  expired: { code: 500, msg: "验证码已过期，请重新获取" },
  exhausted: { code: 500, msg: "验证码错误次数过多，请重新获取" },
};

/** "138****5678": the phone as a text message's log shows it, but for its last four digits. */
export function maskPhone(phone: string): string {
  return phone.length <= 4 ? phone : `${"*".repeat(phone.length - 4)}${phone.slice(-4)}`;
}

/**
 * The stand-in of the SMS gateway: a random 4-digit code per phone, good for five minutes and
 * a few wrong tries, used up by its login. Where no phone can receive it (`npm start`), the
 * message is printed in its place. The reviewers' number always has its fixed code.
 */
export class SmsStandIn {
  constructor(
    private readonly codes: Map<string, SentCode>,
    private readonly options: {
      print: boolean;
      now?: () => number;
      reviewPhone?: string;
      reviewCode?: string;
    },
  ) {}

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  private get review(): { phone: string; code: string } | null {
    const phone = this.options.reviewPhone ?? sharedSettings.reviewPhone;
    const code = this.options.reviewCode ?? sharedSettings.reviewCode;
    return phone !== "" && code !== "" ? { phone, code } : null;
  }

  /** "Sends" a fresh code to a phone; an earlier one is void. */
  send(phone: string): string {
    const review = this.review;
    const code = review?.phone === phone ? review.code : String(randomInt(0, 10000)).padStart(4, "0");
    this.codes.set(phone, { code, expiresAt: this.now() + CODE_TTL_MS, wrongTries: 0 });
    if (this.options.print) {
      console.log(`[SMS to ${maskPhone(phone)}] 【Pellavo】您的验证码是${code}，5分钟内有效。`);
    }
    return code;
  }

  /** The code a phone holds now, as its inbox shows it; null when none is good. */
  peek(phone: string): string | null {
    const sent = this.codes.get(phone);
    return sent && sent.expiresAt > this.now() ? sent.code : null;
  }

  /** Checks a typed code; a good one is used up, a code past its tries or time is void. */
  take(phone: string, code: string): CodeCheck {
    const sent = this.codes.get(phone);
    if (!sent) return "wrong";
    if (sent.expiresAt <= this.now()) {
      this.codes.delete(phone);
      return "expired";
    }
    if (sent.code !== code) {
      sent.wrongTries = (sent.wrongTries ?? 0) + 1;
      if (sent.wrongTries < MAX_WRONG_TRIES) return "wrong";
      this.codes.delete(phone);
      return "exhausted";
    }
    this.codes.delete(phone);
    return "ok";
  }
}
