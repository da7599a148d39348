// The floor the list bench measures the app's lists against: the same rows, as the app drew them
// (their markup, pictures and places, taken from the app's own page by the bench beforehand), in
// a plain scrolling box with no framework. Only the rows near the view are in the document; a
// scroll adds the rows that come near and takes away those that went, nothing else.
import "../../src/main.css";
import "../../src/widgets/widgets.css";

/** What the bench hands over, written into the page before it starts. */
interface FloorRows {
  /** Where the app's scroller stood, and its class and style. */
  box: { left: number; top: number; width: number; height: number; className: string; style: string };
  /** Markup above the rows, scrolled with them. */
  header: string;
  /** Height of everything below the header. */
  total: number;
  rows: { top: number; height: number; html: string }[];
}

declare global {
  interface Window {
    __floorRows?: FloorRows;
    floor: { listElement(): HTMLElement | null };
  }
}

const OVERSCAN = 6;
const data = window.__floorRows;
const scroller = document.createElement("div");
window.floor = { listElement: () => (data ? scroller : null) };

if (data) {
  const { box } = data;
  scroller.className = box.className;
  scroller.setAttribute("style", box.style);
  Object.assign(scroller.style, {
    position: "fixed",
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  });
  scroller.insertAdjacentHTML("afterbegin", data.header);
  const body = document.createElement("div");
  body.style.cssText = `position:relative;height:${data.total}px`;
  scroller.append(body);
  // Parsed once: a row that comes into view is a copy of its parsed markup.
  const parsed = data.rows.map((row) => {
    const template = document.createElement("template");
    template.innerHTML = row.html;
    return template.content;
  });
  document.getElementById("root")?.append(scroller);
  const headerHeight = body.offsetTop;
  const shown = new Map<number, HTMLElement>();
  let first = 0;
  let last = -1;
  const place = () => {
    const top = scroller.scrollTop - headerHeight;
    const bottom = top + box.height;
    let from = 0;
    while (from < data.rows.length - 1 && data.rows[from].top + data.rows[from].height < top) from++;
    let to = from;
    while (to < data.rows.length - 1 && data.rows[to].top < bottom) to++;
    from = Math.max(0, from - OVERSCAN);
    to = Math.min(data.rows.length - 1, to + OVERSCAN);
    if (from === first && to === last) return;
    for (const [index, el] of shown) {
      if (index < from || index > to) {
        el.remove();
        shown.delete(index);
      }
    }
    for (let index = from; index <= to; index++) {
      if (shown.has(index)) continue;
      const el = document.createElement("div");
      el.style.cssText = `position:absolute;top:0;left:0;right:0;transform:translateY(${data.rows[index].top}px)`;
      el.append(parsed[index].cloneNode(true));
      body.append(el);
      shown.set(index, el);
    }
    first = from;
    last = to;
  };
  scroller.addEventListener("scroll", place, { passive: true });
  place();
  document.body.dataset.floor = "ready";
}
