/*
 * Shows toasts in the document under a fake clock and checks what is on screen after each step.
 * The module remembers the current toast between calls, so each test has to clear it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cancelToast, showToast, TOAST_SHORT_MS } from "./toast";

const toasts = () => [...document.querySelectorAll<HTMLElement>(".platform-toast")];

describe("toast", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Cancelled while the clock is still fake, since the toast's timer was made by that clock.
    cancelToast();
    vi.useRealTimers();
  });

  it.each([null, undefined, ""])("shows nothing for %j", (message) => {
    showToast(message);
    expect(toasts()).toHaveLength(0);
  });

  it("shows the text centred, as text, then goes", () => {
    showToast("<b>网络错误</b>");
    const [toast] = toasts();
    expect(toast.textContent).toBe("<b>网络错误</b>");
    expect(toast.querySelector("b")).toBeNull();
    expect(toast.dataset.gravity).toBe("center");
    expect(toast.style.top).toBe("50%");
    // 2000 ms shown plus a 150 ms fade ends at 2150, so 2200 is past the removal.
    vi.advanceTimersByTime(TOAST_SHORT_MS + 200);
    expect(toasts()).toHaveLength(0);
  });

  it("replaces the toast shown, and the replaced one's timer leaves the new one alone", () => {
    showToast("first");
    vi.advanceTimersByTime(TOAST_SHORT_MS - 100);
    showToast("second", { gravity: "bottom" });
    // Reaches 2400 ms: past the first toast's end at 2000, well before the second's at 3900.
    vi.advanceTimersByTime(500);
    expect(toasts().map((t) => t.textContent)).toEqual(["second"]);
    expect(toasts()[0].style.bottom).toBe("12%");
  });
});
