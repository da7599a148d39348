/*
 * Renders the list row in jsdom and checks its two switches for hiding parts and its optional tap.
 * The cases spread one shared set of props and override only what they test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KrImages } from "../utils/kr_images";
import { ListNormalItem, type ListNormalItemProps } from "./list_normal_item_widget";

/**
 * Leaves out leftIcon and onPress, so a row built from it alone has the empty icon slot and no
 * button role.
 */
const base: ListNormalItemProps = {
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 12,
  paddingBottom: 0,
  marginLeft: 0,
  marginRight: 0,
  marginTop: 0,
  marginBottom: 0,
  bgColor: 0xffffffff,
  leftIconWidth: 20,
  leftIconHeight: 20,
  leftTitlePadding: 10,
  titleStyle: { fontSize: 15, color: 0xff333333 },
  title: "昵称",
  rightIconPadding: 5,
  rightTitleStyle: { fontSize: 14, color: 0xff999999 },
  rightTitle: "听友小明",
  rightIcon: KrImages.listiconarrow,
  rightIconWidth: 12,
  rightIconHeight: 12,
  hideRightIcon: false,
  hideLine: false,
};

describe("ListNormalItem", () => {
  it("draws the right icon 0 wide but its full height when hidden, and no line when asked", () => {
    const { container } = render(<ListNormalItem {...base} hideRightIcon hideLine />);
    const arrow = container.querySelector<HTMLImageElement>('img[src$="list_icon_arrow.png"]')!;
    // The width collapses while the height stays at the 12 px of the base props, so hiding the
    // arrow does not change the line's height.
    expect([arrow.style.width, arrow.style.height]).toEqual(["0px", "12px"]);
    expect(screen.getByTestId("row-line").style.height).toBe("0px");
    expect(screen.getByTestId("no-left-icon")).toBeTruthy();
  });

  it("calls onPress for a tap anywhere on the row, and takes no tap without it", () => {
    const onPress = vi.fn();
    const view = render(
      <ListNormalItem {...base} leftIcon={KrImages.listiconcollection} onPress={onPress} />,
    );
    // The click lands on the inner text and reaches the handler by bubbling up to the wrapper.
    fireEvent.click(screen.getByText("听友小明"));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The same mount is drawn again without onPress, so the wrapper with the button role has to
    // disappear.
    view.rerender(<ListNormalItem {...base} />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});
