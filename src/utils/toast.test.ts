/*
 * Checks Toast from two sides: the element that appears in the page, and the arguments handed to
 * showToast. The cleanup takes back the spy, the platform override and a toast still showing, so
 * that no test sees another's.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overridePlatformFlavour } from "../platform/flavour";
import * as display from "../platform/toast";
import { Toast } from "./toast";

afterEach(() => {
  vi.restoreAllMocks();
  overridePlatformFlavour(null);
  display.cancelToast();
});

describe("Toast", () => {
  it("shows a message in the centre and skips none or empty", () => {
    Toast.show(null);
    Toast.show("");
    // Both calls returned before reaching the display, so no element was made.
    expect(document.querySelector(".platform-toast")).toBeNull();
    Toast.show("上传失败");
    const shown = document.querySelector<HTMLElement>(".platform-toast");
    expect(shown?.textContent).toBe("上传失败");
    expect(shown?.dataset.gravity).toBe("center");
  });

  it("hands showPosition's text to the display as given, with the one-second toast on iOS", () => {
    const spy = vi.spyOn(display, "showToast");
    overridePlatformFlavour("ios");
    Toast.showPosition({ msg: "" });
    Toast.show("好");
    // The gravity left out of showPosition becomes "center", and the override set before the calls
    // turns both durations into 1000.
    expect(spy.mock.calls).toEqual([
      ["", { gravity: "center", durationMs: 1000 }],
      ["好", { gravity: "center", durationMs: 1000 }],
    ]);
  });
});
