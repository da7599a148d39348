/**
 * Whether a refreshable list's empty view can be seen: no box of a layer drawn over it (the
 * list's own layers) paints a background of its own. Tests call it with the list's empty view.
 */
export function emptyViewSeen(emptyView: Element): boolean {
  const list = emptyView.closest("[data-testid=refresh-list]");
  if (!list) return false;
  const layers = [...list.children];
  const under = layers.findIndex((layer) => layer.contains(emptyView));
  const over = layers.slice(under + 1);
  return over.every((layer) =>
    [layer, ...layer.querySelectorAll("*")].every((box) => {
      const paint = box instanceof HTMLElement ? box.style.background || box.style.backgroundColor : "";
      return paint === "" || paint === "transparent" || /^rgba\(.*,\s*0\)$/.test(paint);
    }),
  );
}
