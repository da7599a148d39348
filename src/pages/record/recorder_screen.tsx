/*
 * Draws the recording page from a state object it reads and never writes: fields decide what
 * shows, and taps go back through that object's callbacks. Nothing is kept here between renders,
 * so a change appears once the owner renders the screen again. Empty content holds back the text,
 * waveform and buttons, while the progress player is mounted regardless. Pictures carry meaning
 * too: the image of a button selects its spoken name, and the preview picture tells whether
 * playback is running.
 */
import type { CSSProperties, ReactNode } from "react";
import type { ChapterContentModel } from "../../model/chapter_content_model";
import { WillPopScope } from "../../platform/navigator";
import { imageAsset } from "../../utils/image_asset";
import type { Color } from "../../utils/kr_color";
import { KrColor } from "../../utils/kr_color";
import * as KrImageWords from "../../utils/kr_image_words";
import { KrImages } from "../../utils/kr_images";
import { TimeUtil } from "../../utils/time_util";
import { NoNetWidget } from "../../widgets/no_net_widget";
import { PlayerProgressWidget } from "../../widgets/player_audio_progress_widget";
import type { PlayerProvider } from "../play/provider/player_provider";
import { LyricPage } from "./lyric_page";
import { LyricScale } from "./lyric_scale";
import { RecorderWaveform, type RecorderWaveformProps } from "./recorder_waveform";

/** What the studio's screen reads and what its controls call: the studio, seen narrowly. */
interface RecorderScreenView {
  /**
   * An empty string means there is no text to show yet; that one test gates most of the page and
   * also separates loading or failed from the other state names.
   */
  readonly content: string;
  /**
   * May still be null when content is set; the title then falls back to an empty string and the
   * row keeps its length on the right.
   */
  readonly chapter: ChapterContentModel | null;
  /**
   * Shows the retry widget independently of content, so both can be on screen together; the state
   * name reports a failure just when content is empty.
   */
  readonly chapterFailed: boolean;
  /**
   * Milliseconds. The recording cycle sets it to the length read back after a stop and divides the
   * same length by 1000 for the selection end, so 4500 here goes with 4.5 there.
   */
  readonly totalMs: number;
  readonly lyricHeight: number;
  readonly lyricBackground: Color;
  /**
   * Affects nothing but the state name on this screen; the editing layout itself comes from the
   * separate hidden flags, which have to be set along with it.
   */
  readonly isClipping: boolean;
  /**
   * Removes the title row alone. The waveform below it stays mounted and takes its own props from
   * waveform().
   */
  readonly waveformHidden: boolean;
  readonly isRecording: boolean;
  readonly progressHidden: boolean;
  /**
   * Takes the bar out of the tree, whereas progressHidden merely stops the progress bar from being
   * displayed.
   */
  readonly bottomBarHidden: boolean;
  readonly editButtonsHidden: boolean;
  /**
   * The label keeps its 20px of height when hidden, so the layout does not jump. The flag also
   * switches the main button's spoken name from buttonLabel to the words of its picture.
   */
  readonly labelHidden: boolean;
  readonly buttonLabel: string;
  /**
   * Doubles as the key into BUTTON_WORDS, so a new picture needs an entry there or the button can
   * end up with an empty spoken name.
   */
  readonly mainButtonImage: string;
  readonly previewButtonImage: string;
  readonly leftButtonImage: string;
  readonly rightButtonImage: string;
  readonly player: PlayerProvider;
  /** The waveform strip's own props. */
  waveform(): RecorderWaveformProps;
  /**
   * From here on, the callbacks declared as properties are passed along uncalled and lose their
   * receiver, so the implementer must bind them or use arrow functions. _onImgTap differs: it is
   * called on the state object and keeps its this.
   */
  readonly onWillPop: () => boolean;
  readonly retryChapter: () => void;
  readonly previewTap: () => void;
  readonly reSpeechDialog: () => void;
  readonly saveDialog: () => void;
  readonly enterEditing: () => void;
  readonly submit: () => void;
  readonly _leftPressed: () => void;
  readonly _rightPressed: () => void;
  _onImgTap(): void;
}

/** What each picture of the main and edit buttons does, for a screen reader. */
const BUTTON_WORDS: Record<string, string> = {
  [KrImages.iconspeak]: "开始演说",
  [KrImages.iconstop]: "停止",
  [KrImages.iconsuspend]: "播放",
  [KrImages.speecheditorrereaddefault]: KrImageWords.speecheditorrereaddefault,
  [KrImages.speecheditorrereadnoclick]: KrImageWords.speecheditorrereadnoclick,
  [KrImages.speecheditorcancel]: KrImageWords.speecheditorcancel,
  [KrImages.speecheditordelete]: KrImageWords.speecheditordelete,
  [KrImages.speecheditordetermine]: KrImageWords.speecheditordetermine,
};

/**
 * Resets the browser's button look. It is spread first wherever it is used, so that keys written
 * after it win, as the catalog's cursor does for a disabled item.
 */
const PLAIN_BUTTON: CSSProperties = {
  padding: 0,
  border: 0,
  background: "none",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  font: "inherit",
};

/**
 * The label is also the React key in the bar, so two items in one bar must not share it.
 */
interface CatalogItem {
  label: string;
  icon: string;
  /** None yet: the action comes with its own feature, and the item shows it cannot be used. */
  onTap?: () => void;
}

/** The bottom bar of a stopped recording: re-record, save, edit, submit. */
function _recorderCatalog(items: readonly CatalogItem[]): ReactNode {
  // An item without onTap is both disabled and drawn at 0.4 opacity. The icon has an empty alt
  // because the label beside it already names the button.
  return (
    <div
      data-part="bottom-bar"
      style={{ display: "flex", justifyContent: "space-around", alignItems: "center", padding: "8px 0 4px" }}
    >
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          disabled={!item.onTap}
          onClick={item.onTap}
          style={{
            ...PLAIN_BUTTON,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            width: 64,
            opacity: item.onTap ? 1 : 0.4,
            cursor: item.onTap ? "pointer" : "default",
          }}
        >
          <img src={imageAsset(item.icon)} alt="" width={40} height={40} />
          <span style={{ marginTop: 4, fontSize: 12, color: KrColor.color444444.css }}>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Hiding uses visibility, so the button keeps its 110 by 54 space and the main button stays
 * centred between the two, while a hidden one takes no taps. A picture missing from BUTTON_WORDS
 * yields an empty spoken name.
 */
function editButton(image: string, hidden: boolean, onTap?: () => void): ReactNode {
  return (
    <button
      type="button"
      aria-label={BUTTON_WORDS[image] ?? ""}
      data-part="edit-button"
      disabled={!onTap}
      onClick={onTap}
      style={{ ...PLAIN_BUTTON, width: 110, height: 54, visibility: hidden ? "hidden" : "visible" }}
    >
      <img src={imageAsset(image)} alt="" width={110} height={54} />
    </button>
  );
}

/**
 * The studio's screen: the teleprompter, the editing view's title row, the progress bar with its
 * preview button, the bottom bar, and the main button between the two edit buttons. What shows
 * follows the state's fields; the back key is refused (it only closes the auto-scroll menu).
 */
export function RecorderScreen({ state }: { state: RecorderScreenView }): ReactNode {
  const s = state;
  // Also part of the progress bar's condition: the bar is displayed when content is there and
  // progressHidden is false, yet its player stays mounted in either case.
  const ready = s.content !== "";
  // Computed once and given to both the box and LyricPage, so the text's maximum height matches
  // the box that clips its overflow.
  const lyricBox = LyricScale.setHeight(s.lyricHeight);
  // Playback is inferred from the picture: previewTap sets the stop picture when it plays or
  // resumes, giving the label "暂停", and the play picture when it pauses, giving "播放". Changing
  // that picture elsewhere changes the label too.
  const previewing = s.previewButtonImage === KrImages.speechsmalliconstop;
  // While recording, the main button is named by its picture, since the visible label then reads
  // "演说中", a status and not an action. That label is hidden from screen readers because the button
  // already carries a name.
  return (
    <WillPopScope onWillPop={s.onWillPop}>
      <div
        data-testid="recorder-page"
        data-state={stateName(s)}
        style={{
          height: "100%",
          background: "#ffffff",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        {s.chapterFailed ? <NoNetWidget onRetry={s.retryChapter} /> : null}
        {ready ? (
          <div data-part="top">
            <div
              data-part="lyric-box"
              style={{
                width: "100%",
                height: lyricBox,
                background: s.lyricBackground.css,
                overflow: "hidden",
              }}
            >
              <LyricPage
                content={s.content}
                type={0}
                color={KrColor.transparencyColor}
                maxHeight={lyricBox}
              />
            </div>
            {s.waveformHidden ? null : (
              <div
                data-part="title-row"
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  padding: "8px 16px",
                  fontSize: 12,
                  color: KrColor.color666666.css,
                }}
              >
                <span>{s.chapter?.worksName ?? ""}</span>
                <span>{TimeUtil.getIntMSTime(s.totalMs)}</span>
              </div>
            )}
            {/* Mounted hidden as well, so that the lengths the studio sends as it opens reach it. */}
            <RecorderWaveform {...s.waveform()} />
          </div>
        ) : null}
        <div data-part="controls" style={{ paddingBottom: 24 }}>
          {/* Mounted from the start, hidden or not, so that no length the studio publishes is missed. */}
          <div
            data-part="progress"
            hidden={!ready || s.progressHidden}
            style={{
              height: 54,
              margin: "0 12px",
              padding: "0 16px",
              display: !ready || s.progressHidden ? "none" : "flex",
              alignItems: "center",
              backgroundImage: `url(${imageAsset(KrImages.speechbgprogress)})`,
              backgroundSize: "100% 100%",
            }}
          >
            <div style={{ flex: 1 }}>
              <PlayerProgressWidget
                player={s.player}
                onPressed={s.previewTap}
                btnImage={s.previewButtonImage}
                btnLabel={previewing ? "暂停" : "播放"}
              />
            </div>
          </div>
          {ready && !s.bottomBarHidden
            ? _recorderCatalog([
                { label: "重录", icon: KrImages.speechiconretake, onTap: s.reSpeechDialog },
                { label: "保存", icon: KrImages.speechiconsave, onTap: s.saveDialog },
                { label: "编辑", icon: KrImages.speechiconeditor, onTap: s.enterEditing },
                { label: "提交", icon: KrImages.speechiconsubmit, onTap: s.submit },
              ])
            : null}
          {ready ? (
            <div
              data-part="button-row"
              style={{ display: "flex", justifyContent: "center", alignItems: "flex-start", marginTop: 12 }}
            >
              {editButton(s.leftButtonImage, s.editButtonsHidden, s._leftPressed)}
              <div
                style={{ display: "flex", flexDirection: "column", alignItems: "center", margin: "0 8px" }}
              >
                <button
                  type="button"
                  data-part="main-button"
                  aria-label={
                    s.labelHidden || s.isRecording ? (BUTTON_WORDS[s.mainButtonImage] ?? "") : s.buttonLabel
                  }
                  onClick={() => s._onImgTap()}
                  style={{ ...PLAIN_BUTTON, width: 88, height: 88 }}
                >
                  <img src={imageAsset(s.mainButtonImage)} alt="" width={88} height={88} />
                </button>
                <span
                  data-part="main-label"
                  aria-hidden="true"
                  style={{
                    height: 20,
                    marginTop: 6,
                    fontSize: 14,
                    color: KrColor.fontcolor.css,
                    visibility: s.labelHidden ? "hidden" : "visible",
                  }}
                >
                  {s.buttonLabel}
                </span>
              </div>
              {editButton(s.rightButtonImage, s.editButtonsHidden, s._rightPressed)}
            </div>
          ) : null}
        </div>
      </div>
    </WillPopScope>
  );
}

/** The studio's state by its arrangement, for tests and for reading the screen. */
function stateName(
  s: Pick<
    RecorderScreenView,
    "content" | "chapterFailed" | "isClipping" | "isRecording" | "bottomBarHidden" | "progressHidden"
  >,
): string {
  // The tests run in order and the first match wins. With no content the other flags are not
  // looked at, so the result is "failed" or "loading" whatever they hold.
  if (s.content === "") return s.chapterFailed ? "failed" : "loading";
  // Comes before the recording test, so a take recorded during editing still reads as "editing".
  if (s.isClipping) return "editing";
  if (s.isRecording) return "recording";
  // Both bars must be hidden. With the bottom bar hidden but the progress bar showing, the result
  // is "stopped".
  if (s.bottomBarHidden && s.progressHidden) return "ready";
  return "stopped";
}
