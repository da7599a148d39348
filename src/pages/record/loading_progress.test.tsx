/*
 * Opens the progress box as a dialog over a root page and follows the number of routes: 2 while
 * the box is up, 1 once it is gone.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showGeneralDialog } from "../../platform/navigator";
import { mountRoot } from "../../widgets/kr_alert_test_harness";
import { LoadingProgress } from "./loading_progress";

describe("LoadingProgress", () => {
  it("refuses the back key and keeps taps on its box from the barrier", async () => {
    const root = mountRoot();
    act(() => {
      void showGeneralDialog({
        context: root.pageContext(),
        barrierDismissible: false,
        pageBuilder: () => <LoadingProgress text="正在保存" />,
      });
    });
    expect(screen.getByText("正在保存")).toBeTruthy();
    await root.back();
    expect(root.routeCount()).toBe(2);
    act(() => screen.getByTestId("loading-progress").click());
    expect(root.routeCount()).toBe(2);
    // A direct pop does not ask WillPopScope, so the opener can still close a box that refuses the
    // back key.
    act(() => {
      root.navigator().pop();
    });
    expect(root.routeCount()).toBe(1);
  });
});
