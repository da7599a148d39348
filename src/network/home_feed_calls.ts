import { readList } from "../model/core/record";
import { HotModel } from "../model/hot_model";
import { log } from "../platform/log";
import { NetCore } from "./net_core";

/** The feed's modules, each read on its own; one that fails to read is logged and skipped. */
export function readHotModules(data: unknown): HotModel[] {
  const modules: HotModel[] = [];
  readList("HotModel", data, (json) => {
    try {
      modules.push(HotModel.fromJson(json));
    } catch (error) {
      log.warn(`hot feed: a module was left out: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return modules;
}

/** The hot feed, the app's first screen; kept apart from the other lists so it loads with it. */
export const homeFeedCalls = {
  /**
   * The only call that sends the advertising device fields. A module that does not read is left
   * out, so one bad module never costs the user the whole first screen. `holdLoginExpiry`: the
   * call is made before the first screen is up, and an ended login is left to the screen's own call.
   */
  getHomeHot({ holdLoginExpiry }: { holdLoginExpiry?: () => void } = {}): Promise<HotModel[] | null> {
    return NetCore._checkedCall<HotModel[] | null>(
      "listen/index",
      NetCore._addAdverParams({}),
      readHotModules,
      null,
      { refused: () => [], holdLoginExpiry },
    );
  },
};
