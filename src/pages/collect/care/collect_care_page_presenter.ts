import type { CollectCareContract, CollectCarePresenter } from "./collect_care_page_contract";
import { FollowListPresenter } from "./follow_list_presenter";

/** The users the logged-in user follows, page by page, and the follow toggles. */
export class CollectCarePresenterImp
  extends FollowListPresenter<CollectCareContract>
  implements CollectCarePresenter
{
  constructor() {
    super("1", "the followed users");
  }
}
