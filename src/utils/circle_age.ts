const MINUTE = 60;
const HOUR = 3600;
const DAY = 86_400;

/**
 * The age of a post or comment as the circle shows it, from the service's age in whole seconds:
 * "刚刚", then seconds, minutes, hours or days ago (never a date). A negative age, or one that is
 * no whole number, shows nothing.
 */
export function circleAgeText(seconds: string | null | undefined): string {
  const text = (seconds ?? "").trim();
  if (!/^\d+$/.test(text)) return "";
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return "";
  if (n === 0) return "刚刚";
  if (n < MINUTE) return `${n}秒前`;
  if (n < HOUR) return `${Math.floor(n / MINUTE)}分钟前`;
  if (n < DAY) return `${Math.floor(n / HOUR)}小时前`;
  return `${Math.floor(n / DAY)}天前`;
}
