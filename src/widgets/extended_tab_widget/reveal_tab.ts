/**
 * Scrolls a tab strip, and only the strip, so that `label` stands in its middle. The browser's
 * own `scrollIntoView` would scroll every scroller around it as well: a strip inside a page of a
 * page view would pull that page into view behind its tab bar's back.
 */
export function revealTab(label: HTMLElement | null | undefined): void {
  const strip = label?.parentElement;
  if (!label || !strip || typeof strip.scrollTo !== "function") return;
  const box = label.getBoundingClientRect();
  const inner = strip.getBoundingClientRect();
  const left = strip.scrollLeft + box.left - inner.left - (strip.clientWidth - box.width) / 2;
  strip.scrollTo({ left: Math.max(0, left), behavior: "smooth" });
}
