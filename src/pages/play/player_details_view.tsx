/*
 * Draws the details page from two objects: the player screen, whose fields describe the chapter
 * shown, and its PlayerDetails, which holds the narrators, the recommended works and the ad box.
 * Nothing here keeps state of its own. A tap goes to a PlayerDetails handler, which changes fields
 * on either object and has the screen redraw, so these functions run again and read the new
 * values. Apart from the page component and two small layout components, the parts are plain
 * functions called while rendering, so they must not use hooks of their own.
 */
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from "react";
import { Application } from "../../app/application";
import type { ChapterUsersModel } from "../../model/chapter_user_model";
import { h, screenMetrics, sp, w } from "../../platform/screen_util";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import * as KrImageWords from "../../utils/kr_image_words";
import { KrImages } from "../../utils/kr_images";
import { KrWebImage } from "../../utils/web_Image_utils";
import { Tap } from "../../widgets/kr_alert_frame";
import type { PlayerDetails } from "./player_details_page";
import type { PlayerDetailsScreen } from "./player_screen";

// The details page as drawn: the narrator box, the other narrators, the author and the
// recommendations, from what the screen shows and what its details part holds.

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** Keeps a tap or key press on a control inside the narrator box off the box itself. */
function stop(event: MouseEvent | KeyboardEvent): void {
  // Only the propagation is stopped. The default action stays, so Enter or Space on a focused
  // button still becomes a click and reaches that button's onClick.
  event.stopPropagation();
}

/**
 * A radius of half the size clips the square image to a circle, and flex "none" keeps a long name
 * beside it from squeezing it. The size is used as given, so callers scale it first with w().
 */
function Avatar({ url, size }: { url: string; size: number }): ReactNode {
  return (
    <div style={{ width: size, height: size, borderRadius: size / 2, overflow: "hidden", flex: "none" }}>
      <KrWebImage imageUrl={url} width={size} height={size} fit="cover" />
    </div>
  );
}

/**
 * The title takes all the free width, which pushes the right-hand node to the edge. That node
 * brings its own tap handling; the row has none.
 */
function SectionRow({ title, right }: { title: string; right: ReactNode }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", height: h(44), padding: "0 10px" }}>
      <div style={{ flex: 1, fontSize: sp(15), fontWeight: 600, color: KrColor.darkGray.css }}>{title}</div>
      {right}
    </div>
  );
}

function anchorBox(page: PlayerDetailsScreen, details: PlayerDetails): ReactNode {
  // Only exactly 1 counts as followed. onFollow uses the same test, so a state that never arrived
  // is drawn as not followed and the first tap turns it to 1.
  const followed = page.anchorIsFans === 1;
  // This must stay the same test as in onPraise, or the icon and the direction of the count would
  // disagree.
  const praised = page.anchorIsPraise !== 0;
  // Shared by the box's click and the key handler below. A click on the narrator's lines bubbles
  // up to the box, so those lines need no onClick; adding one would open the profile twice.
  const open = () => details.onAnchorBox();
  return (
    // The whole box takes the tap; for the keyboard and a screen reader the narrator's lines are
    // the button, so it is named by them and not by the follow and praise buttons beside them.
    // biome-ignore lint/a11y/noStaticElementInteractions: the box's tap area; its button is inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside answers keys
    <div
      onClick={open}
      style={{
        display: "flex",
        alignItems: "center",
        height: h(80),
        margin: `${h(24)}px 10px 0`,
        padding: "0 12px 0 15px",
        borderRadius: 8,
        background: KrColor.colorF5F5F5.css,
        cursor: "pointer",
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the avatar's tap off the box */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the avatar has no action of its own */}
      <div onClick={stop} data-testid="details-anchor-avatar">
        <Avatar url={page.anchorAvatar} size={w(36)} />
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font */}
      <div
        role="button"
        tabIndex={0}
        onKeyDown={(event) => {
          // A div with a button role gets no key activation from the browser, so both keys that
          // press a real button are handled by hand.
          if (event.key === "Enter" || event.key === " ") {
            // Without this, Space would also scroll the page.
            event.preventDefault();
            open();
          }
        }}
        style={{ flex: 1, minWidth: 0, marginLeft: 10 }}
      >
        <div style={{ ...oneLine, fontSize: sp(14), color: KrColor.darkGray.css }}>
          主播：{page.anchorName}
        </div>
        <div style={{ marginTop: h(6), fontSize: sp(12), color: KrColor.textColorMore.css }}>
          粉丝：{page.anchorFans}
        </div>
      </div>
      {page.isOwnNarration ? null : (
        <>
          <button
            type="button"
            aria-label={followed ? KrImageWords.buttoniconclick : KrImageWords.buttonicondefault}
            aria-pressed={followed}
            className="player-icon-button"
            onClick={(event) => {
              // The button sits inside the tappable box, so an unstopped click would also push the
              // narrator's profile.
              stop(event);
              details.onFollow();
            }}
            onKeyDown={stop}
            style={{ width: w(64), height: w(26), marginLeft: 8 }}
          >
            <img
              src={imageAsset(followed ? KrImages.buttoniconclick : KrImages.buttonicondefault)}
              alt=""
              width={w(64)}
              height={w(26)}
              draggable={false}
            />
          </button>
          <button
            type="button"
            data-part="praise"
            aria-pressed={praised}
            className="player-icon-button"
            onClick={(event) => {
              stop(event);
              // With state 0 and a count of 100, a tap shows 1 and 101 at once, and the next tap
              // goes back to 0 and 100. A logged-out user is sent to the login page and nothing
              // changes.
              details.onPraise();
            }}
            onKeyDown={stop}
            style={{ display: "flex", alignItems: "center", height: w(26), marginLeft: 12 }}
          >
            <img
              src={imageAsset(praised ? KrImages.iconpraiseclickon : KrImages.circleiconpraisedefault)}
              // Named with its count beside it: "点赞 100".
              alt={praised ? "已点赞" : "点赞"}
              width={w(20)}
              height={w(20)}
              draggable={false}
            />
            <span
              data-testid="details-praise-count"
              style={{ marginLeft: 3, fontSize: sp(12), color: KrColor.colorE93037.css }}
            >
              {page.anchorPraise}
            </span>
          </button>
        </>
      )}
    </div>
  );
}

/** One narrator row. */
function _item({
  data: anchor,
  onTap,
  index,
}: {
  data: ChapterUsersModel;
  onTap: () => void;
  /**
   * Part of the key, so rows stay distinct when ids repeat or are missing: two narrators without
   * an id get "-0" and "-1".
   */
  index: number;
}): ReactNode {
  return (
    <Tap
      key={`${anchor.userId ?? ""}-${index}`}
      onTap={onTap}
      style={{ display: "flex", alignItems: "center", height: h(52), padding: "0 10px" }}
    >
      <Avatar url={anchor.userAvatar ?? ""} size={w(32)} />
      <div style={{ ...oneLine, flex: 1, marginLeft: 10, fontSize: sp(14), color: KrColor.darkGray.css }}>
        {anchor.userName ?? ""}
      </div>
      <div style={{ marginLeft: 8, fontSize: sp(12), color: KrColor.textColorMore.css }}>
        点赞量: {anchor.userPraise ?? 0}
      </div>
    </Tap>
  );
}

/** The first three narrators, never scrolled. */
function _listView({
  dataList,
  details,
}: {
  /**
   * Empty until the narrators arrive, and then no rows are drawn.
   */
  dataList: ChapterUsersModel[];
  details: PlayerDetails;
}): ReactNode {
  // With five narrators, rows 0 to 2 are drawn here; the full list is reached through the sheet
  // that onMore opens.
  return (
    <div data-testid="details-anchors">
      {dataList
        .slice(0, 3)
        .map((data, index) => _item({ data, index, onTap: () => details.onAnchorRow(data) }))}
    </div>
  );
}

/**
 * The height is fixed by headerHeight, and border-box keeps the padding from widening the box.
 * Centring the column lets the fans line drop out for a work without an author while the box keeps
 * its size.
 */
function authorBox(page: PlayerDetailsScreen): ReactNode {
  return (
    <div
      data-testid="details-author"
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        height: h(page.headerHeight),
        margin: `${h(12)}px 10px 0`,
        padding: "0 15px",
        boxSizing: "border-box",
        borderRadius: 8,
        background: KrColor.colorF5F5F5.css,
      }}
    >
      <div style={{ ...oneLine, fontSize: sp(14), color: KrColor.darkGray.css }}>作者：{page.authorName}</div>
      {page.noAuthor ? null : (
        <div style={{ marginTop: h(8), fontSize: sp(12), color: KrColor.textColorMore.css }}>
          粉丝：{page.authorFans}
        </div>
      )}
    </div>
  );
}

/**
 * Drawn only while showRandomWorks is set, which needs at least two works. Changing the batch
 * picks again from the works already loaded and sends no request, so with two to four works the
 * same ones stay.
 */
function recommendations(details: PlayerDetails): ReactNode {
  return (
    <>
      <SectionRow
        title="其他推荐"
        right={
          <button
            type="button"
            className="player-icon-button"
            onClick={() => details.onChangeBatch()}
            style={{
              display: "flex",
              alignItems: "center",
              fontSize: sp(12),
              color: KrColor.textColorMore.css,
            }}
          >
            换一批
            <img
              src={imageAsset(KrImages.iconrefresh)}
              alt=""
              width={w(14)}
              height={w(14)}
              style={{ marginLeft: 4 }}
              draggable={false}
            />
          </button>
        }
      />
      <div
        data-testid="details-random-works"
        style={{ display: "flex", justifyContent: "space-between", padding: "0 10px" }}
      >
        {[0, 1, 2, 3].map((i) => {
          // A hidden slot can still carry works. With three works, slot 3 is hidden but its index
          // stays, at first 0, so it returns the first work; visibility "hidden" is what keeps it
          // from being seen or tapped. All four start hidden until _changeWorks runs, shortly
          // after the reply.
          const { shown, works } = details.slot(i);
          // Hidden slots keep their place, so the shown ones stay in their columns.
          return (
            <Tap
              key={i}
              label={works?.worksName ?? ""}
              onTap={() => details.onSlot(works)}
              style={{
                width: w(74),
                visibility: shown ? "visible" : "hidden",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <div style={{ width: w(74), height: w(74), borderRadius: 6, overflow: "hidden" }}>
                <KrWebImage
                  imageUrl={works?.worksCoverImage ?? ""}
                  width={w(74)}
                  height={w(74)}
                  fit="cover"
                />
              </div>
              <div
                style={{
                  ...oneLine,
                  width: w(70),
                  marginTop: h(6),
                  textAlign: "center",
                  fontSize: sp(12),
                  color: KrColor.color666666.css,
                }}
              >
                {works?.worksName ?? ""}
              </div>
            </Tap>
          );
        })}
      </div>
    </>
  );
}

/**
 * The third page of the player screen: the chapter's narrator with follow and praise, other
 * narrators of the chapter, the author, other recommended works and a feed ad.
 */
export function PlayerDetailsPage({
  state,
  details,
}: {
  state: PlayerDetailsScreen;
  /**
   * Must be the part built for this same screen: its handlers change that screen's fields, which
   * are drawn here from state.
   */
  details: PlayerDetails;
}): ReactNode {
  // On Android the ad box handles its own height. Elsewhere a wrapper reserves iosAdHeight, which
  // is 0 until the ad reports and then the reported height plus 20, so 250 gives 270. While the
  // narrator sheet is open an empty div takes its place, which unmounts the native view.
  const adArea = Application.isAndroid ? (
    details.createInfoAd()
  ) : details.showIosFeedAd ? (
    <div style={{ width: screenMetrics().width, height: details.iosAdHeight }}>
      {details.createIOSInfoAd()}
    </div>
  ) : (
    <div />
  );
  // noAnchor removes the narrator box together with the switch row and list, while the author box
  // is drawn either way. The ad comes last, so its height changing on load doesn't shift the
  // sections above.
  return (
    <div data-testid="player-details" style={{ paddingBottom: h(30) }}>
      <div style={{ display: "flex", justifyContent: "center", paddingTop: h(94) }}>
        <img
          src={imageAsset(KrImages.pointchoose3)}
          alt=""
          style={{ width: h(36), height: h(6) }}
          draggable={false}
        />
      </div>
      {state.noAnchor ? null : (
        <>
          {anchorBox(state, details)}
          <SectionRow
            title="切换主播"
            right={
              <button
                type="button"
                className="player-icon-button"
                onClick={() => details.onMore()}
                style={{ fontSize: sp(12), color: KrColor.textColorMore.css }}
              >
                更多 &gt;&gt;
              </button>
            }
          />
          {_listView({ dataList: details.chapterUsers, details })}
        </>
      )}
      {authorBox(state)}
      {details.showRandomWorks ? recommendations(details) : null}
      {adArea}
    </div>
  );
}
