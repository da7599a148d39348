import type { ChapterContentModel } from "../../model/chapter_content_model";

/** The recording studio as its presenter sees it. */
export interface RecorderView {
  showSucc(model: ChapterContentModel): void;
  /** The chapter could not be fetched; the API client has shown its toast. */
  showFail(): void;
}

export interface RecorderPresenter {
  getModel(chapterId: string): Promise<void>;
}
