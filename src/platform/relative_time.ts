/**
 * How long ago (or how far ahead) a moment lies, in Chinese, as the history rows show it: "刚刚",
 * "N分钟前", "N小时前", "昨天", "N天前", or the date once it is further back. Dates are local.
 */

const pad = (n: number) => String(n).padStart(2, "0");

/** The local calendar day of a moment, as a comparable number of days. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** `then` relative to `now`, both in milliseconds since the epoch. */
export function relativeTime(then: number, now: number): string {
  let t = now - then;
  const future = t < 0;
  const suffix = future ? "后" : "前";
  // Moments ahead are counted in days; moments past turn into their date after two days.
  const countForm = future;
  if (future) t = -t;
  const at = new Date(then);
  const today = new Date(now);
  // The day before today, across a month's or a year's end too.
  if (dayNumber(at) === dayNumber(today) - 1) return "昨天";
  if (at.getFullYear() !== today.getFullYear() && !countForm) {
    return `${String(at.getFullYear()).padStart(4, "0")}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  }
  const seconds = t / 1000;
  if (seconds < 120) {
    if (seconds < 10 && !future) return "刚刚";
    return `1分钟${suffix}`;
  }
  const minutes = seconds / 60;
  if (minutes < 60) return `${Math.round(minutes)}分钟${suffix}`;
  const hours = minutes / 60;
  if (hours < 24) return `${Math.round(hours)}小时${suffix}`;
  const days = Math.round(hours / 24);
  if (days === 1 || days === 2 || countForm) return `${days}天${suffix}`;
  return `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}
