import { HotMenuBean } from "../../model/hot_menu_bean";
import type { HotModel } from "../../model/hot_model";
import type { HotContract, HotPresenter } from "./hot_contract";
import { fetchHotFeed, takePrefetchedHotFeed } from "./hot_feed_prefetch";

/** The first two modules of the reply belong to other screens; the hot tab starts at the third. */
const FIRST_HOT_MODULE = 2;

interface HotLists {
  modules: HotModel[];
  menus: HotMenuBean[];
  topImages: string[];
  centerImages: string[];
  lrModules: HotModel[];
}

/**
 * Sorts the modules of one reply into the tab's lists. A section of type 2, 3, 5 or 11/12 comes
 * spread over several modules (one per picture or menu entry): the first of them holds the
 * section's place in the module list and the section draws from the gathered list.
 */
export function groupHotModules(reply: readonly HotModel[]): HotLists {
  const lists: HotLists = { modules: [], menus: [], topImages: [], centerImages: [], lrModules: [] };
  let top = false;
  let center = false;
  let menu = false;
  let lr = false;
  for (let i = FIRST_HOT_MODULE; i < reply.length; i++) {
    const module = reply[i];
    switch (module.type) {
      case 5:
        if (!center) lists.modules.push(module);
        center = true;
        lists.centerImages.push(module.icon ?? "");
        break;
      case 2:
        if (!top) lists.modules.push(module);
        top = true;
        lists.topImages.push(module.icon ?? "");
        break;
      case 3:
        if (!menu) lists.modules.push(module);
        menu = true;
        lists.menus.push(new HotMenuBean({ id: module.indexId, name: module.name, icon: module.icon }));
        break;
      case 11:
      case 12:
        if (!lr) lists.modules.push(module);
        lr = true;
        lists.lrModules.push(module);
        break;
      default:
        lists.modules.push(module);
    }
  }
  return lists;
}

/** The hot tab's presenter: makes sure a token is stored, fetches the feed and hands its lists on. */
export class HotPresenterImp implements HotPresenter {
  constructor(readonly mView: HotContract) {}

  async loadHotContacts(): Promise<void> {
    // The first load takes the calls the start-up set going; later ones ask afresh. An early call
    // that met an ended login is made again by the tab, so the login opens over the tab screen
    // and the tab's "hot_refresh" listener reloads the feed after it.
    let answer = await (takePrefetchedHotFeed() ?? fetchHotFeed());
    if ("failed" in answer && answer.failed === "loginExpired") answer = await fetchHotFeed();
    if ("failed" in answer) {
      this.mView.showError("");
      return;
    }
    try {
      const { modules, menus, topImages, centerImages, lrModules } = groupHotModules(answer.reply);
      this.mView.showSucc(modules, menus, topImages, centerImages, lrModules);
    } catch (error) {
      this.mView.showError(error instanceof Error ? error.message : String(error));
    }
  }
}
