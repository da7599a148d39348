import type { HotMenuBean } from "../../model/hot_menu_bean";
import type { HotModel } from "../../model/hot_model";

/** The hot tab as its presenter sees it. */
export interface HotContract {
  /**
   * One load's sections: the modules (one per section, in reply order), the menu entries, the top
   * pictures, the centre pictures and the side-by-side modules.
   */
  showSucc(
    modules: HotModel[],
    menus: HotMenuBean[],
    topImages: string[],
    centerImages: string[],
    lrModules: HotModel[],
  ): void;
  /** The load failed; the text may be empty and is not shown. */
  showError(message: string): void;
}

export interface HotPresenter {
  /** Completes once the view has been told; the pull-to-refresh spinner runs until then. */
  loadHotContacts(): Promise<void>;
}
