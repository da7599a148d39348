import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * Lets the work a test set going move on: `ms` of the clock (the fake one when the test runs on
 * it, else the real one), then the renders and effects that brought, inside `act`.
 */
export async function settle(ms = 5): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
