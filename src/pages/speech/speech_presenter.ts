import { NetUtils } from "../../network/net_utils";
import type { SpeechPageView, SpeechPresenter } from "./speech_contract";

/** The narration tab's presenter: one call, the server's module list. */
export class SpeechPresenterImp implements SpeechPresenter {
  constructor(readonly mView: SpeechPageView) {}

  loadSpeechContacts = async (): Promise<void> => {
    const list = await NetUtils.getHomeSpeech();
    if (list == null) this.mView.showError("");
    else this.mView.showSucc(list);
  };
}
