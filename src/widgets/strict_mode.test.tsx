/*
 * Mounts the two buttons and the tab bar inside StrictMode, then changes a button from outside
 * React and the tab by a click. The buttons must show the titles of their current state, and the
 * tab bar must call its callback once although its listeners were attached twice.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { RylButton } from "./kr_button";
import { CustomButtonState, KrCustomButton } from "./kr_custom_button";
import { TabBarWidget } from "./tabbar_widget";

// The app renders under StrictMode, which builds every view twice and mounts it twice in
// development: no view may count a build that was thrown away.
describe("the kit's stateful views under StrictMode", () => {
  it("redraws the buttons through the state on screen", () => {
    const ryl = new RylButton({ titleNormal: "关注", titleSelected: "已关注" });
    const custom = new KrCustomButton({ normalDesc: "使用", selectDesc: "已使用" });
    // Selected before any view is mounted, so the first drawing must already carry this state.
    custom.setSelect(CustomButtonState.select);
    render(
      <StrictMode>
        {ryl.widget}
        {custom.widget}
      </StrictMode>,
    );
    expect(screen.getByText("已使用")).toBeTruthy();
    act(() => {
      ryl.selected = true;
    });
    expect(screen.getByText("已关注")).toBeTruthy();
  });

  it("reports a tab change once", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const indexChanged = vi.fn();
    render(
      <StrictMode>
        <TabBarWidget
          titleName={["甲", "乙"]}
          pages={[<p key="a">甲页</p>, <p key="b">乙页</p>]}
          isHideRightWidget
          indexChanged={indexChanged}
        />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole("tab", { name: "乙" }));
    // 乙 has index 1; a second entry would mean that one tap was reported twice.
    expect(indexChanged.mock.calls).toEqual([[1]]);
    vi.restoreAllMocks();
  });
});
