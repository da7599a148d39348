/** Where a toast stands on the screen. */
export type ToastGravity = "top" | "center" | "bottom";

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
const FADE_MS = 150;

interface Shown {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

let shown: Shown | null = null;

const PLACES: Record<ToastGravity, Partial<CSSStyleDeclaration>> = {
  top: { top: "12%" },
  center: { top: "50%", transform: "translate(-50%, -50%)" },
  bottom: { bottom: "12%" },
};

/**
 * Shows a short message above everything for a while. A newer toast replaces the one shown; a
 * missing or empty message shows nothing. The text is set as text, never read as markup.
 */
export function showToast(
  message: string | null | undefined,
  { gravity = "center", durationMs = TOAST_SHORT_MS }: { gravity?: ToastGravity; durationMs?: number } = {},
): void {
  if (message == null || message === "" || typeof document === "undefined") return;
  cancelToast();
  const element = document.createElement("div");
  element.className = "platform-toast";
  element.setAttribute("role", "status");
  element.setAttribute("aria-live", "polite");
  element.dataset.gravity = gravity;
  element.textContent = message;
  Object.assign(element.style, {
    position: "fixed",
    left: "50%",
    transform: "translateX(-50%)",
    maxWidth: "80vw",
    boxSizing: "border-box",
    padding: "10px 16px",
    borderRadius: "8px",
    background: "rgba(0, 0, 0, 0.75)",
    color: "#ffffff",
    fontSize: "14px",
    lineHeight: "20px",
    textAlign: "center",
    whiteSpace: "pre-wrap",
    wordBreak: "break-word",
    pointerEvents: "none",
    zIndex: "2147483647",
    opacity: "1",
    transition: `opacity ${FADE_MS}ms linear`,
    ...PLACES[gravity],
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(element);
  const timer = setTimeout(() => {
    element.style.opacity = "0";
    setTimeout(() => element.remove(), FADE_MS);
    if (shown?.element === element) shown = null;
  }, durationMs);
  shown = { element, timer };
}

/** Takes the toast shown off the screen at once. */
export function cancelToast(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.element.remove();
  shown = null;
}
