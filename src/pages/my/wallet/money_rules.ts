/**
 * The wallet's money rules. Amounts are whole fen wherever they are compared or reckoned, so no
 * sum drifts (0.1 + 0.2 is 30 fen, not 0.30000000000000004 yuan); yuan appear only as the texts
 * the user sees and the number the withdrawal request carries.
 */

/** The least cash that may be withdrawn: 49.99 yuan, itself included. */
const MIN_WITHDRAW_FEN = 4999;
/** The tax the service pays at most under the special offer. */
const TAX_CAP_FEN = 5000;

/**
 * A decimal text in yuan as whole fen: "128.60" → 12860, "100.0" → 10000, "0." and "." → 0. A
 * third decimal rounds, once, half up. Null for a text that is no amount (a sign, letters).
 */
export function yuanTextToFen(text: string | null | undefined): number | null {
  if (text == null) return null;
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match) return null;
  const whole = match[1] ?? "";
  const decimals = match[2] ?? "";
  const cents = `${decimals}000`;
  let fen = Number(whole || "0") * 100 + Number(cents.slice(0, 2));
  if (Number(cents[2]) >= 5) fen += 1;
  return Number.isSafeInteger(fen) ? fen : null;
}

/** What the amount field holds, in fen: an empty field and a text that reads as no number are 0. */
export function fieldFen(text: string): number {
  return yuanTextToFen(text) ?? 0;
}

/** Fen as yuan with two decimals: 4800 → "48.00". */
export function fenText(fen: number): string {
  const abs = Math.abs(fen);
  return `${fen < 0 ? "-" : ""}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/**
 * The largest amount as the page shows it: the shortest decimal form that reads back as the same
 * number, with at least one digit after the point (123.45 → "123.45", 100 → "100.0", 100.50 →
 * "100.5").
 */
export function maxMoneyText(moneyCount: number): string {
  const text = String(moneyCount);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The 20% income tax the service withholds, rounded to the fen once. */
function taxFen(fen: number): number {
  return Math.round(fen / 5);
}

/** What a regular withdrawal pays out: the amount less the tax. */
export function afterTaxFen(fen: number): number {
  return fen - taxFen(fen);
}

/** What the special offer pays out: the service pays the tax up to 50 yuan. */
export function offerFen(fen: number): number {
  const tax = taxFen(fen);
  return tax > TAX_CAP_FEN ? fen - tax + TAX_CAP_FEN : fen;
}

/** The wallet's cash text passes the withdrawal gate; a text that is no amount does not. */
export function walletMayWithdraw(money: string | null): boolean {
  const fen = yuanTextToFen(money);
  return fen !== null && fen >= MIN_WITHDRAW_FEN;
}

/** What the submit tests found: a toast, the real-name dialog, or go ahead. */
type WithdrawVerdict = { toast: string } | "realAuth" | "ok";

/** The submit tests, in their order; the first that fails decides. */
export function withdrawVerdict({
  amountFen,
  maxFen,
  aliPaySelected,
  aliPayAccount,
  weiXinNickName,
  authStatus,
}: {
  amountFen: number;
  maxFen: number;
  aliPaySelected: boolean;
  aliPayAccount: string;
  weiXinNickName: string;
  authStatus: number | null;
}): WithdrawVerdict {
  if (amountFen > maxFen) return { toast: "不能超过最大提现金额哦~" };
  if (amountFen < MIN_WITHDRAW_FEN) return { toast: "余额满49.99才可提现哦~" };
  if (aliPaySelected && aliPayAccount === "") return { toast: "请绑定支付宝账号~" };
  if (!aliPaySelected && weiXinNickName === "") return { toast: "请绑定微信账号~" };
  if (authStatus !== 1) return "realAuth";
  return "ok";
}
