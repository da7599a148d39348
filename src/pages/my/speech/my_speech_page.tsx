/*
 * Frames two list pages behind a shared app bar and lets the tab index decide which one shows and
 * what the right-hand icon does. The index is a plain field, so a tab change goes through
 * `select`, which stores it and forces a render. The page reaches into its children through two
 * handles: a React ref for the published list and a mutable holder given to the drafts page. The
 * icon tap and the back key both go through those handles, so the menu logic itself stays in the
 * drafts page.
 */
import { Component, createRef, type ReactNode } from "react";
import { Application, StatusBarStyle } from "../../../app/application";
import type { GlobeKey } from "../../../base/i_top_view";
import { type BuildContext, BuildContextScope, Navigator, WillPopScope } from "../../../platform/navigator";
import { screenMetrics } from "../../../platform/screen_util";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { type DraftTabHandle, MySpeechDraftPage } from "./my_speech_draft_page";
import { MySpeechPublishedPage } from "./my_speech_published_page";

interface MySpeechPageProps {
  /** The tab it opens on: 0 "已发布", 1 "草稿箱". */
  index: number;
}

/**
 * The position in this array is the tab index used throughout the page, so reordering the titles
 * would also swap what the tabs show.
 */
const TITLES = ["已发布", "草稿箱"] as const;
const PLAIN = { padding: 0, border: 0, background: "none", cursor: "pointer", font: "inherit" } as const;

/**
 * "我的演说": the user's published narrations and drafts as two tabs. The published tab keeps its
 * list while the drafts tab is shown; the drafts tab is set up afresh each time it shows. The
 * app-bar icon follows the tab: the rules page on "已发布", the filter menu on "草稿箱".
 */
export class MySpeechPage extends Component<MySpeechPageProps> {
  static pageName = "MySpeechPage";
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  /**
   * Not React state: writing it shows nothing until `forceUpdate` runs.
   */
  currentIndex: number;
  private readonly publishedRef = createRef<MySpeechPublishedPage>();
  /**
   * Starts out null and is handed to the drafts page as `pageState`; readers here allow for null
   * because no drafts page exists until its tab is shown.
   */
  private readonly draftTab: { current: DraftTabHandle | null } = { current: null };
  /**
   * Built once and reused at each render. As the element object stays the same, React leaves the
   * published list alone when this page forces a render for a tab change.
   */
  private readonly publishedPage: ReactNode;

  constructor(props: MySpeechPageProps) {
    super(props);
    // Only 1 opens the drafts; any other number, such as 2 or -1, falls back to the published tab.
    this.currentIndex = props.index === 1 ? 1 : 0;
    this.publishedPage = <MySpeechPublishedPage ref={this.publishedRef} />;
  }

  override componentDidMount(): void {
    Application.setStatusBarStyle({ style: StatusBarStyle.dark });
  }

  private select(index: number): void {
    // Tapping the tab already shown stops here, so it causes no render.
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.forceUpdate();
  }

  private action(globeKey: GlobeKey): void {
    // The drafts page gets this page's context and the icon's ref, which gives it an anchor for
    // its menu; the published page needs neither.
    if (this.currentIndex !== 0) this.draftTab.current?.popHandle({ ctx: this.context, globeKey });
    else this.publishedRef.current?.popHandle();
  }

  /**
   * An arrow field keeps `this` bound when it is passed straight to `onClick`.
   */
  private back = (): void => {
    const context = this.context;
    if (context?.mounted) Navigator.maybePop(context);
  };

  /**
   * React clears the previous ref and fills the new one when the render commits. The icon's click
   * handler closes over the same `key`, so a tap hands on a ref that points at the button now on
   * screen.
   */
  override render(): ReactNode {
    // A new key at every build, as the icon's anchor.
    const key: GlobeKey = createRef<HTMLButtonElement>();
    const onDrafts = this.currentIndex !== 0;
    return (
      <WillPopScope onWillPop={() => !this.closeMenu()}>
        <div
          data-testid="my-speech-page"
          style={{ display: "flex", flexDirection: "column", height: "100%", background: KrColor.white.css }}
        >
          <div
            data-part="app-bar"
            style={{
              flex: "none",
              paddingTop: screenMetrics().top,
              height: 44,
              display: "flex",
              alignItems: "center",
              background: KrColor.white.css,
            }}
          >
            <button
              type="button"
              aria-label="返回"
              onClick={this.back}
              style={{ ...PLAIN, width: 40, height: 40 }}
            >
              <img src={imageAsset(KrImages.naviconbackblack)} alt="" width={40} height={40} />
            </button>
            <div role="tablist" style={{ flex: 1, display: "flex", justifyContent: "center", gap: 24 }}>
              {TITLES.map((title, i) => (
                <button
                  key={title}
                  type="button"
                  role="tab"
                  aria-selected={this.currentIndex === i}
                  onClick={() => this.select(i)}
                  style={{
                    ...PLAIN,
                    fontWeight: 700,
                    fontSize: this.currentIndex === i ? 18 : 16,
                    color: (this.currentIndex === i ? KrColor.darkGray : KrColor.textColorMore).css,
                  }}
                >
                  {title}
                </button>
              ))}
            </div>
            <button
              ref={key}
              type="button"
              aria-label={onDrafts ? "筛选" : "演说规则"}
              onClick={() => this.action(key)}
              style={{
                ...PLAIN,
                width: 40,
                height: 40,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img
                src={imageAsset(onDrafts ? KrImages.naviconoptions : KrImages.naviconinfo)}
                alt=""
                width={20}
                height={20}
              />
            </button>
          </div>
          <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
            <div style={{ position: "absolute", inset: 0, display: onDrafts ? "none" : "block" }}>
              {this.publishedPage}
            </div>
            {onDrafts ? (
              <div style={{ position: "absolute", inset: 0 }}>
                <MySpeechDraftPage pageState={this.draftTab} />
              </div>
            ) : null}
          </div>
        </div>
      </WillPopScope>
    );
  }

  /** The back key closes an open filter menu first; answers whether it did. */
  private closeMenu(): boolean {
    const tab = this.draftTab.current;
    // The index is checked as well as the handle, so the published tab never holds back a pop. The
    // caller negates the result: a menu that was closed gives true here and false from
    // `onWillPop`.
    if (this.currentIndex === 0 || !tab) return false;
    return tab.closeMenu();
  }
}
