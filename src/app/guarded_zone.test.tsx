/*
 * Renders a component that throws inside the guarded zone and checks both results: a single crash
 * report, and a fallback screen with a reload button in place of the failed tree.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bugly } from "../bugly/bugly";
import { GuardedZone } from "./guarded_zone";

afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new Error("build failed");
}

describe("the guarded zone", () => {
  it("reports a failed build once as an uncaught error and offers a fresh start", () => {
    const post = vi.spyOn(Bugly, "postException").mockResolvedValue();
    // React logs a caught render error to the console itself; muting it keeps the expected failure
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    render(
      <GuardedZone>
        <Broken />
      </GuardedZone>,
    );
    // The report is sent from `componentDidCatch`, not from render, so a repeated render attempt
    // does not add a second one.
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toMatchObject({
      type: "flutter uncaught error",
      error: "Error: build failed",
    });
    expect(screen.getByRole("alert").textContent).toContain("重新加载");
  });
});
