/*
 * Checks four small button and text widgets through what they show on the page and what their
 * callbacks receive. Several of them are driven from outside by calling methods or setters on an
 * instance, both before it is displayed and after. Calls that redraw a mounted widget are wrapped
 * in act, so that React has applied the change before the next expectation reads the page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CountdownButton } from "./countdown_btn";
import { RylButton, RylButtonState, RylButtonTitlePosition } from "./kr_button";
import { CustomButtonState, KrCustomButton } from "./kr_custom_button";
import { TextKeyWidget } from "./text_globalkey_widget";

// Runs after a failed test as well, so the fake clock of the countdown test cannot leak into the
// tests that wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe("CountdownButton", () => {
  it("takes a tap before the first tick and after the count, and ignores one while counting", async () => {
    // The fake clock has to be in place before the countdown starts, or its timer would run on
    // real time.
    vi.useFakeTimers();
    let button: CountdownButton | null = null;
    // The count is started by a method on the button, and the press callback is where the test
    // gets hold of that instance.
    const onPressed = vi.fn((b: CountdownButton) => {
      button = b;
    });
    render(<CountdownButton seconds={60} onPressed={onPressed} />);
    const tap = () => fireEvent.click(screen.getByRole("button"));
    tap();
    expect(onPressed).toHaveBeenCalledTimes(1);
    act(() => button!.startCountdown());
    expect(screen.getByRole("button").textContent).toBe("60s");
    // The label already reads 60s, but no second has passed yet, so this tap still counts and
    // raises the calls to 2.
    tap();
    expect(onPressed).toHaveBeenCalledTimes(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(screen.getByRole("button").textContent).toBe("30s");
    tap();
    expect(onPressed).toHaveBeenCalledTimes(2);
    // A restart during the count starts over on the one timer.
    act(() => button!.startCountdown());
    // One second after the restart must read 59s; a first timer left running beside the new one
    // would have taken off more.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole("button").textContent).toBe("59s");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(59_000);
    });
    expect(screen.getByRole("button").textContent).toBe("获取验证码");
    tap();
    expect(onPressed).toHaveBeenCalledTimes(3);
    // Two more seconds after the end, with no timer pending, show that the countdown cleared its
    // timer and not just its label.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("KrCustomButton", () => {
  const options = {
    width: 16,
    height: 16,
    normalDesc: "未选",
    selectDesc: "已选",
    normalBgImageAsset: "images/icon_choose_time.png",
    selectBgImageAsset: "images/setting_icon_choose.png",
  };

  it("shows a look chosen before its first display, and switches at once once shown", () => {
    const button = new KrCustomButton(options);
    // Nothing is mounted yet, so the choice has to be kept by the button object and picked up at
    // its first display.
    button.setSelect(CustomButtonState.select);
    render(<div>{button.widget}</div>);
    expect(screen.getByRole("button").textContent).toBe("已选");
    expect(button.customState).toBe(CustomButtonState.select);
    act(() => button.setSelect(CustomButtonState.normal));
    expect(screen.getByRole("button").textContent).toBe("未选");
    expect(screen.getByRole("button").style.backgroundImage).toContain("icon_choose_time.png");
  });

  it("keeps the normal text and picture for a select look that has none of its own", () => {
    const button = new KrCustomButton({ normalDesc: "使用", normalBgImageAsset: "images/button_buy.png" });
    render(<div>{button.widget}</div>);
    act(() => button.setSelect(CustomButtonState.select));
    expect(button.customState).toBe(CustomButtonState.select);
    expect(screen.getByRole("button").textContent).toBe("使用");
    expect(screen.getByRole("button").style.backgroundImage).toContain("button_buy.png");
  });

  it("shows the normal look again for a new description, and hands itself to onPress", () => {
    const onPress = vi.fn();
    const first = new KrCustomButton({ ...options, onPress });
    const view = render(<div>{first.widget}</div>);
    act(() => first.setSelect(CustomButtonState.select));
    // The second button takes the first one's place in the same div, so a selected look held by
    // the mounted view would show up here as the wrong text.
    const second = new KrCustomButton({ ...options, onPress });
    view.rerender(<div>{second.widget}</div>);
    expect(screen.getByRole("button").textContent).toBe("未选");
    fireEvent.click(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledWith(second);
  });
});

describe("RylButton", () => {
  it("redraws on update and on selected, falling back to the normal title", () => {
    const onTap = vi.fn();
    const button = new RylButton({
      titleNormal: "关注",
      titleNormalStyle: { color: 0xff333333 },
      titleSelectedStyle: { color: 0xffff0000 },
      titlePosition: RylButtonTitlePosition.right,
      onTap,
    });
    // Updating before the first display must do no harm, as there is no view to redraw.
    button.update();
    render(<div>{button.widget}</div>);
    act(() => {
      button.selected = true;
    });
    expect(button.buttonState).toBe(RylButtonState.selected);
    const title = screen.getByText("关注");
    // The title falls back to the normal one, but the selected style still applies: 0xffff0000 is
    // opaque red, hence rgb(255, 0, 0).
    expect(title.style.color).toBe("rgb(255, 0, 0)");
    act(() => {
      button.titleNormal = "已关注";
      button.update();
    });
    expect(screen.getByText("已关注")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledWith(button);
  });

  it("tells a screen reader its label and whether it is pressed", () => {
    // There is no title here, only drawn backgrounds, so the accessible name can come from the
    // label alone.
    const button = new RylButton({ label: "同意协议", backgroundNormal: <i />, backgroundSelected: <b /> });
    render(<div>{button.widget}</div>);
    const view = screen.getByRole("button", { name: "同意协议" });
    expect(view.getAttribute("aria-pressed")).toBe("false");
    act(() => {
      button.selected = true;
    });
    expect(view.getAttribute("aria-pressed")).toBe("true");
  });
});

describe("TextKeyWidget", () => {
  it("changes colour through its key, and keeps it for a missing colour", () => {
    const key = createRef<TextKeyWidget>();
    render(<TextKeyWidget ref={key} text="发布" color={0xffcccccc} fontSize={15} />);
    act(() => key.current!.setTextColor(0xff333333));
    act(() => key.current!.setTextColor(null));
    // 0x33 is 51, the colour set by the first call; had null reset it, the original 0xcc would
    // read 204.
    expect(screen.getByText("发布").style.color).toBe("rgb(51, 51, 51)");
  });
});
