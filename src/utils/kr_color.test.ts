/*
 * Pins colour values that the names alone would not predict, the names that must share a value,
 * and the CSS text. Colours are compared through their packed value, with alpha in the top byte.
 */
import { describe, expect, it } from "vitest";
import { KrColor } from "./kr_color";

describe("KrColor", () => {
  it("keeps the odd alphas of the eight-digit names", () => {
    // The name says c8, but the alpha is b4.
    expect(KrColor.colorc8000000.value).toBe(0xb4000000);
    expect(KrColor.colorC3C3C350.value).toBe(0x80c3c3c3);
    expect([KrColor.color00EEEEEE.alpha, KrColor.transparencyColor.alpha]).toEqual([0, 0]);
    expect(KrColor.colorcA9A9A9.value).toBe(0xffa9a9a9);
  });

  it.each([
    ["lightGray", "colorEEEEEE"],
    ["darkGray", "color333333"],
    ["textColorWorkTitle", "color333333"],
    ["fontcolor", "color666666"],
    ["paper", "colorF5F5F5"],
    ["paper", "colorf5f5f5"],
    ["circleFocus", "colorBBBBBB"],
    ["recorderTextColor", "colorFF484F"],
    ["textColorMore", "color999999"],
    ["colorE93037", "colorcE93037"],
  ] as const)("%s equals %s", (a, b) => {
    expect(KrColor[a].value).toBe(KrColor[b].value);
  });

  it("has 83 colours and writes CSS", () => {
    // Aliases count too, so adding or removing a name changes this number.
    expect(Object.keys(KrColor)).toHaveLength(83);
    // Alpha b4 is 180, and 180 / 255 rounds to 0.706.
    expect(KrColor.colorc8000000.css).toBe("rgba(0, 0, 0, 0.706)");
    expect(`${KrColor.red}`).toBe("rgba(255, 43, 69, 1)");
  });
});
