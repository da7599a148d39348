import type { SpeechMainModel } from "../../model/speech_main_model";

/** The narration tab as its presenter sees it. */
export interface SpeechPageView {
  /** One load's modules; also an empty list, after a refusal the client has already toasted. */
  showSucc(list: SpeechMainModel[]): void;
  /** The load failed in transport or the login expired; the message is not shown. */
  showError(message: string): void;
}

export interface SpeechPresenter {
  /** Completes once the view has been told; the pull-to-refresh spinner runs until then. */
  loadSpeechContacts(): Promise<void>;
}
