import { type ScreenMetrics, screenMetrics } from "../screen_util";
import type { BuildContext } from "./navigator_state";

/**
 * The screen as seen from a context: a route may change what its content sees (a sheet that
 * reaches the top edge takes the status-bar inset away).
 */
export const MediaQuery = {
  of(context: BuildContext): ScreenMetrics {
    const metrics = screenMetrics();
    return context.route ? context.route.adjustMetrics(metrics) : metrics;
  },
};
