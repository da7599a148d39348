import { FollowListPresenter } from "../../../collect/care/follow_list_presenter";
import type { MessageFansContract, MessageFansPresenter } from "./message_fans_contract";

/** The users who follow the logged-in user, page by page, and the follow-back toggles. */
export class MessageFansPresenterImp
  extends FollowListPresenter<MessageFansContract>
  implements MessageFansPresenter
{
  constructor() {
    super("2", "the followers");
  }
}
