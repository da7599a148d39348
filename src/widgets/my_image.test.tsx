/*
 * Checks when MyImage reports and draws a picture, using a fake Image that loads only on command.
 * One mounted view goes through three renders: a source, an equal source, then a different one.
 * FakeImage.made keeps the pictures in creation order, so its length counts the loads started.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageProvider, MyImage } from "./my_image";

/** Pictures that arrive when the test says, as a network would deliver them. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  src = "";
  constructor() {
    FakeImage.made.push(this);
  }
  arrive() {
    // The load handler sets React state, hence act; on a replaced picture the effect's cleanup has
    // emptied onload, so nothing is called.
    act(() => this.onload?.());
  }
}

beforeEach(() => {
  FakeImage.made = [];
  vi.stubGlobal("Image", FakeImage);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("MyImage", () => {
  it("reports each arrival, keeps an equal source, and stops hearing a replaced one", () => {
    const onComplete = vi.fn();
    const view = render(<MyImage image={ImageProvider.network("http://x/a.png")} onComplete={onComplete} />);
    expect(view.container.querySelector("img")).toBeNull();
    const first = FakeImage.made[0];
    first.arrive();
    first.arrive();
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(view.container.querySelector("img")?.getAttribute("src")).toBe("http://x/a.png");

    view.rerender(<MyImage image={ImageProvider.network("http://x/a.png")} onComplete={onComplete} />);
    // A new provider of the same kind and address yields the same key, so the effect does not run
    // again.
    expect(FakeImage.made).toHaveLength(1);

    view.rerender(<MyImage image={ImageProvider.network("http://x/b.png")} onComplete={onComplete} />);
    expect(FakeImage.made).toHaveLength(2);
    first.arrive();
    expect(onComplete).toHaveBeenCalledTimes(2);
    FakeImage.made[1].arrive();
    expect(onComplete).toHaveBeenCalledTimes(3);
    expect(view.container.querySelector("img")?.getAttribute("src")).toBe("http://x/b.png");
  });
});
