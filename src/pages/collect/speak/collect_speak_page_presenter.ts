import { BasePresenterKt } from "../../../base/i_presenter";
import { loadCollection } from "../listen/collect_listen_page_presenter";
import type { CollectSpeakContract, CollectSpeakPresenter } from "./collect_speak_page_contract";

/** Pages of the favourite narrations; a page asked for before the latest page 1 is dropped. */
export class CollectSpeakPresenterImp
  extends BasePresenterKt<CollectSpeakContract>
  implements CollectSpeakPresenter
{
  private readonly pulls = { count: 0 };

  async loadSpeakContacts(page: number): Promise<void> {
    const list = await loadCollection("2", page, this.pulls);
    if (list === "dropped") return;
    this.withView((view) => (list ? view.showSuccess(list, page) : view.showError("")));
  }
}
