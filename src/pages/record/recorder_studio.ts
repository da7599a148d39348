import type { MyRecorderDraftsSqlite } from "../../db/my_recorder_drafts";
import type { ChapterContentModel } from "../../model/chapter_content_model";
import type { BuildContext } from "../../platform/navigator";
import type { Color } from "../../utils/kr_color";
import type { PlayerProvider } from "../play/provider/player_provider";

/**
 * The studio as its helpers see it (the recording cycle, the editing view and its chains,
 * saving and leaving): the fields they read and set and the arrangements they call. The studio
 * page implements it; the helpers never see the page class itself.
 */
export interface RecorderStudio {
  readonly context: BuildContext | null;
  readonly mounted: boolean;
  readonly props: { readonly link: string | null };
  readonly player: PlayerProvider;
  readonly draftsDb: MyRecorderDraftsSqlite;
  readonly chapterId: string;
  readonly chapter: ChapterContentModel | null;
  readonly publishThreshold: number | null;
  readonly extraInfo: Record<string, string>;
  readonly isReRecorder: boolean;

  path: string;
  fileName: string;
  pendingFiles: string[];
  createdFiles: string[];
  durationMs: number;
  totalMs: number;
  selectStart: number;
  selectEnd: number;
  type: number;
  previewState: number;
  isRecording: boolean;
  isClipping: boolean;
  edited: boolean;
  takePath: string;
  takeFileName: string;
  headCutPath: string | null;
  tailCutPath: string | null;
  awaitingTailInsert: boolean;
  headPath: string;
  tailPath: string;
  firstMergePath: string;
  mergedFileName: string;
  draftId: number;
  countdown: number;
  buttonLabel: string;
  labelHidden: boolean;
  mainButtonImage: string;
  previewButtonImage: string;
  leftButtonImage: string;
  rightButtonImage: string;
  progressHidden: boolean;
  editButtonsHidden: boolean;
  lyricBackground: Color;

  /** The recording cycle, as the other helpers use it. */
  readonly takes: {
    lengthOf(file: string): Promise<number | null>;
    _playAudio(): void;
  };
  /** The editing view, as the recording cycle uses it. */
  readonly editing: {
    playPause(): void;
    startTake(): void;
    stopTake(): void;
  };

  update(change?: () => void): void;
  later(ms: number, run: () => void): void;
  popStudio(): void;
  resetReRecorder(): void;
  setReRecorder(): void;
  setReCorderIcon(): void;
  showDialogs(kind: number): void;
  showInitUi(): void;
  showPlayUi(): void;
  showStopUi(): void;
  showClipUi(): void;
  showReturnUi(): void;
  readonly reSpeechDialog: () => void;
}
