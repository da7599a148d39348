import { describe, expect, it } from "vitest";
import { PopDirection, placePopup } from "./popup_window";

const anchor = { left: 100, top: 200, width: 40, height: 20 };

describe("placePopup", () => {
  it.each([
    // direction, popup size, gap, offset, screen width, place
    [PopDirection.bottom, { width: 60, height: 30 }, 2, 1, 360, { left: 90, top: 223 }],
    [PopDirection.top, { width: 60, height: 30 }, 2, 1, 360, { left: 90, top: 168 }],
    [PopDirection.left, { width: 60, height: 30 }, 2, 1, 360, { left: 38, top: 195 }],
    [PopDirection.right, { width: 60, height: 30 }, 2, 1, 360, { left: 142, top: 195 }],
    // Kept on the screen horizontally: past the right edge, past the left edge, wider than it.
    [PopDirection.bottom, { width: 60, height: 30 }, 0, 0, 130, { left: 70, top: 220 }],
    [PopDirection.bottom, { width: 300, height: 30 }, 0, 0, 200, { left: -100, top: 220 }],
    [PopDirection.top, { width: 260, height: 30 }, 0, 0, 400, { left: 0, top: 170 }],
    // The sides are not clamped.
    [PopDirection.left, { width: 200, height: 20 }, 0, 0, 360, { left: -100, top: 200 }],
  ])("%s %o gap %d offset %d on %d", (direction, size, gap, offset, screen, place) => {
    expect(placePopup(anchor, size, direction, gap, offset, screen)).toEqual(place);
  });
});
