import { BasePresenterKt } from "../../../base/i_presenter";
import type { CollectListenModel } from "../../../model/collect_listen_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import type { CollectListenContract, CollectListenPresenter } from "./collect_listen_page_contract";

/** The favourites list of one kind: "1" works, "2" narrations. */
type CollectionType = "1" | "2";

/**
 * Pages of a favourites list. Every ask for page 1 starts the list afresh, so a page asked for
 * before it (a late page of the list as it was) is dropped.
 */
export async function loadCollection(
  type: CollectionType,
  page: number,
  pulls: { count: number },
): Promise<CollectListenModel[] | null | "dropped"> {
  if (page === 1) pulls.count += 1;
  const pull = pulls.count;
  let list: CollectListenModel[] | null = null;
  try {
    list = await NetUtils.getCollectListen(type, page);
  } catch (error) {
    // A reply that does not read is a failed page: what is shown stays.
    log.warn("the favourites could not be read", { error: String(error) });
  }
  return pull === pulls.count ? list : "dropped";
}

export class CollectListenPresenterImp
  extends BasePresenterKt<CollectListenContract>
  implements CollectListenPresenter
{
  private readonly pulls = { count: 0 };

  async loadListenContacts(page: number): Promise<void> {
    const list = await loadCollection("1", page, this.pulls);
    if (list === "dropped") return;
    this.withView((view) => (list ? view.showSuccess(list, page) : view.showError("")));
  }
}
