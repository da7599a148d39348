import { IPresenter } from "../../base/i_presenter";
import type { CommitRecorderPresenter, CommitRecorderView } from "./commit_recorder_contract";

/** The publish page makes no request of its own: its presenter has nothing to do. */
export class CommitRecorderPresenterImp
  extends IPresenter<CommitRecorderView>
  implements CommitRecorderPresenter {}
