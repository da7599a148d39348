/**
 * A price in yuan as the whole fen a WeChat Pay order carries. The product is rounded: printed
 * as it stands, 1.15 × 100 would go as "114.99999999999999". Every order of the app goes
 * through here. A price that is no finite number is no price to order.
 */
export function yuanToFen(yuan: number | string): string {
  const value = typeof yuan === "number" ? yuan : Number(yuan.trim());
  if ((typeof yuan === "string" && yuan.trim() === "") || !Number.isFinite(value))
    throw new RangeError(`not a price in yuan: ${String(yuan)}`);
  const fen = Math.round(value * 100);
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not a price in yuan: ${String(yuan)}`);
  // A negative price stays negative, for the service to refuse; a negative zero is none.
  return String(fen === 0 ? 0 : fen);
}
