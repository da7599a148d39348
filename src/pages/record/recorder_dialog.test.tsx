/*
 * Runs the count-down dialog on fake timers, first on a real navigator route and then rendered
 * bare. The route test plays the opener's part: each number reported goes into a local variable
 * and marks the route for a rebuild, and only that changes the text on screen. The bare tests
 * leave out the rebuild or open with another number, which separates the dialog's own counting
 * from what it displays.
 */
import { act, render } from "@testing-library/react";
import { showGeneralDialog } from "../../platform/navigator";
import { mountRoot } from "../../widgets/kr_alert_test_harness";
import { RecorderDialog } from "./recorder_dialog";

beforeEach(() => {
  // Only these four timer functions are faked, so promises still settle by themselves while the
  // test moves the seconds on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the count-down dialog", () => {
  it("counts 3, 2, 1, 0 a second apart and ends once, a second after 0, however often it is rebuilt", async () => {
    const root = mountRoot();
    const ticks: number[] = [];
    const timeOver = vi.fn();
    let count = 3;
    let rebuild = () => {};
    act(() => {
      void showGeneralDialog({
        context: root.pageContext(),
        // Reads `count` afresh at each build, so the new number has to be stored before the route
        // is marked for a rebuild.
        pageBuilder: (dialog) => {
          rebuild = () => dialog.route?.markNeedsBuild();
          return (
            <RecorderDialog
              count={count}
              returngtime={(n) => {
                ticks.push(n);
                count = n;
                dialog.route?.markNeedsBuild();
              }}
              timeOver={timeOver}
            />
          );
        },
      });
    });
    const shown = () => root.container.querySelector("[data-testid=recorder-countdown]")?.textContent;
    expect(shown()).toBe("3");
    // Rebuilt with 3 again before the first tick: still one count-down.
    act(() => rebuild());
    await root.advance(1000);
    expect(shown()).toBe("2");
    await root.advance(2000);
    // Three seconds in, 0 is on screen but the end has not been told: that takes a fourth tick.
    expect([ticks, shown(), timeOver.mock.calls.length]).toEqual([[2, 1, 0], "0", 0]);
    // The back key is refused, so both routes are still there.
    await root.back();
    expect(root.routeCount()).toBe(2);
    await root.advance(1000);
    expect(timeOver).toHaveBeenCalledTimes(1);
    await root.advance(500);
    expect(root.routeCount()).toBe(1);
    // Five more seconds bring no further tick, which shows that the interval was cleared.
    await root.advance(5000);
    expect([ticks, timeOver.mock.calls.length]).toEqual([[2, 1, 0], 1]);
  });

  it("keeps showing its first number to an opener that does not rebuild it, and still ends on time", async () => {
    const timeOver = vi.fn();
    const ticks: number[] = [];
    const view = render(<RecorderDialog count={3} returngtime={(n) => ticks.push(n)} timeOver={timeOver} />);
    // 4000 ms is three numbers and the closing tick.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect([view.container.textContent, ticks, timeOver.mock.calls.length]).toEqual(["3", [2, 1, 0], 1]);
  });

  it("starts no count-down when opened with another number", async () => {
    const timeOver = vi.fn();
    render(<RecorderDialog count={2} returngtime={() => {}} timeOver={timeOver} />);
    // Far longer than the 4 s a count-down from 3 would need.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(timeOver).not.toHaveBeenCalled();
  });
});
