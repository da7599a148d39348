/*
 * Checks the sort chips through what a user sees and what the callback receives: inline text
 * colours show which chip is selected, and the mock's call list shows which indexes were reported.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KrColor } from "../../utils/kr_color";
import { ListenTopRightTab } from "./listen_topright_tab";

const colours = () => screen.getAllByRole("button").map((b) => b.style.color);
/**
 * Builds the colour in the spaced rgb() form in which the DOM hands back an inline style.
 */
const rgb = (c: { red: number; green: number; blue: number }) => `rgb(${c.red}, ${c.green}, ${c.blue})`;
const RED = rgb(KrColor.colorFF5258);
const MUTED = rgb(KrColor.textColorMore);

describe("the sort chips", () => {
  it("start on the first chip and report every tap, also on the chip already selected", () => {
    const onChanged = vi.fn();
    render(<ListenTopRightTab tabs={["推荐", "最新"]} onChanged={onChanged} />);
    expect(colours()).toEqual([RED, MUTED]);

    act(() => fireEvent.click(screen.getByRole("button", { name: "最新" })));
    expect(colours()).toEqual([MUTED, RED]);
    expect(onChanged.mock.calls).toEqual([[1]]);

    // A second tap on the selected chip leaves the colours alone but must add another [1] to the
    // calls.
    act(() => fireEvent.click(screen.getByRole("button", { name: "最新" })));
    expect(colours()).toEqual([MUTED, RED]);
    expect(onChanged.mock.calls).toEqual([[1], [1]]);
  });

  it("draw one chip per text and report each one's place", () => {
    const onChanged = vi.fn();
    render(<ListenTopRightTab tabs={["最热", "最新", "最多"]} onChanged={onChanged} />);
    for (const name of ["最热", "最新", "最多"]) {
      act(() => fireEvent.click(screen.getByRole("button", { name })));
    }
    expect(onChanged.mock.calls).toEqual([[0], [1], [2]]);
    // getByRole throws unless exactly one button matches, so this also proves the earlier chips
    // were released.
    expect(screen.getByRole("button", { pressed: true }).textContent).toBe("最多");
  });
});
