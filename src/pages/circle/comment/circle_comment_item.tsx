/*
 * Draws one comment and turns the taps on it into a sheet, a page or a message to the row's owner.
 * A thread's row renders the same component for its visible replies and hands them the same
 * `callBack`, so taps at both levels end at one owner. The only state kept here is whether the
 * replies are unfolded. Texts, praise and replies are read from the model at each render, so a
 * change shows once the owner has altered the model and drawn the row again.
 */
import { type ReactNode, useContext, useState } from "react";
import type { CircleCommentModel } from "../../../model/circle_comment_model";
import { log } from "../../../platform/log";
import { type BuildContext, BuildContextScope } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { circleAgeText } from "../../../utils/circle_age";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { Toast } from "../../../utils/toast";
import { KrAlert } from "../../../widgets/kr_alert";
import { isOnline } from "../circle_gate";
import { CallBackType } from "./comment_thread";

interface CircleCommentItemProps {
  model: CircleCommentModel;
  /** A reply drawn inside its thread's row. */
  isSubComment: boolean;
  /**
   * The model is the tapped comment or reply for reply and delete, and null for praise and its
   * undoing. For those two the owner has to know by itself which row it gave the function to.
   */
  callBack?: (type: CallBackType, model: CircleCommentModel | null) => void;
  /** Taken for the callers' sake; nothing reads it. */
  child?: boolean;
}

/** What the row's sheet offers: one's own comment can only be copied or deleted. */
function commentSheetOptions(isSelf: number | null): string[] {
  // Anything but 1, null included, counts as someone else's comment. The order matters: the
  // sheet's red entry is picked by its position in this list.
  return isSelf === 1 ? ["复制", "删除"] : ["回复", "私信", "复制", "举报"];
}

/** The toggle under a thread of two replies or more. */
function repliesToggleText(replies: number, expanded: boolean): string {
  // One reply is on show even when folded, so 3 replies offer to unfold 2.
  return expanded ? "收起回复 ▲" : `展开${replies - 1}条回复 ▼`;
}

async function copyText(text: string): Promise<void> {
  Toast.show("复制成功");
  try {
    // Where the page has no clipboard access, `navigator.clipboard` can be undefined; reading from
    // it throws inside the `try` and is logged like a refusal. No error leaves the function, which
    // matters because its caller does not wait for it.
    await navigator.clipboard.writeText(text);
  } catch (error) {
    log.warn("the clipboard refused the text", { error: String(error) });
  }
}

function openLetters(context: BuildContext | null, model: CircleCommentModel): void {
  // The message page is loaded on demand. The second handler takes a failed load, so the tap then
  // leaves a log entry and the row stays as it was.
  import("../../my/message/im_srceen").then(
    ({ ImScreen }) => {
      AppNavigator.push(
        context,
        <ImScreen userId={model.userId ?? ""} userName={model.userName ?? ""} />,
        ImScreen.pageName,
      );
    },
    (error: unknown) => log.warn("the page could not be opened", { error: String(error) }),
  );
}

const AVATAR = 34;
const SUB_AVATAR = 24;

/**
 * One comment with its replies (the first always, the rest once expanded), or one reply inside
 * such a row. It calls the service for nothing but a report: praise, reply and delete go to its
 * owner through `callBack`.
 */
export function CircleCommentItem({ model, isSubComment, callBack }: CircleCommentItemProps): ReactNode {
  // May be null; the sheet then does not open.
  const context = useContext(BuildContextScope);
  // Kept by the row itself, so a row that is mounted anew starts folded.
  const [isExpanded, setExpanded] = useState(false);
  const replies = model.comment ?? [];
  // A thread without replies gives an empty list either way, so nothing is drawn below the text.
  const shown = isExpanded ? replies : replies.slice(0, 1);
  // A number here, unlike the text "1" that a post's praise status uses. Null and 0 both mean not
  // praised.
  const praised = model.praiseStatus === 1;
  const praiseNum = model.praiseNum ?? 0;
  const name = model.userName ?? "";
  // The avatar's size also gives its corner radius: half of 34 or 24 makes a circle.
  const avatar = isSubComment ? SUB_AVATAR : AVATAR;

  const openSheet = () => {
    if (!context) return;
    // The red entry 3 is "举报", the last of the four options for someone else's comment; one's own
    // two options have none. A change to the options' order has to move this index too.
    new KrAlert().sheet({
      context,
      descList: commentSheetOptions(model.isSelf),
      redColorIndex: model.isSelf === 1 ? undefined : 3,
      cancelString: "取消",
      // The choice is told by its text because the index differs between the two lists: "复制" is 0
      // on one's own comment and 2 on another's. A text that matches no branch, such as the cancel
      // entry, does nothing.
      callBack: (_index, text) => {
        if (text === "复制") void copyText(model.commentContent ?? "");
        else if (text === "删除") callBack?.(CallBackType.delete, model);
        else if (text === "回复") callBack?.(CallBackType.reply, model);
        else if (text === "私信") {
          // Letters and reports never reach the owner, so the login has to be checked here. Reply
          // and delete are passed on without a check, which leaves it to the owner.
          if (isOnline()) openLetters(context, model);
          else AppNavigator.pushLoginPage();
        } else if (text === "举报") {
          if (isOnline()) new KrAlert().showReportSheet({ context, commentId: model.commentId ?? "" });
          else AppNavigator.pushLoginPage();
        }
      },
    });
  };

  // Threads and replies share this markup. A reply gets tighter padding, no dividing line and no
  // praise button, and its own test id, so that counting threads does not count replies.
  return (
    <div
      data-testid={isSubComment ? "comment-reply" : "comment-item"}
      style={{
        display: "flex",
        gap: 10,
        padding: isSubComment ? "8px 0 0" : "14px 16px 12px",
        borderBottom: isSubComment ? undefined : `1px solid ${KrColor.colorF5F5F5.css}`,
      }}
    >
      <button
        type="button"
        aria-label={`${name}的主页`}
        onClick={(event) => {
          // A reply's row lies inside the row of its thread; stopping the click keeps it from
          // reaching any handler further out.
          event.stopPropagation();
          AppNavigator.pushUserCenterPage(context, { userId: model.userId ?? "", userName: name });
        }}
        style={{
          width: avatar,
          height: avatar,
          flex: "none",
          padding: 0,
          border: "none",
          borderRadius: avatar / 2,
          overflow: "hidden",
          background: KrColor.colorF5F5F5.css,
          cursor: "pointer",
        }}
      >
        {model.userAvatar ? (
          <img
            src={model.userAvatar}
            alt=""
            loading="lazy"
            style={{ width: avatar, height: avatar, display: "block", objectFit: "cover" }}
          />
        ) : null}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* The row's own text opens its sheet; the avatar, the praise and the replies take their own taps. */}
        <button
          type="button"
          data-testid="comment-body"
          onClick={(event) => {
            // For a reply, the click would otherwise travel up through the thread's row. Ending it
            // here means that one tap opens one sheet, for the comment that was touched.
            event.stopPropagation();
            openSheet();
          }}
          style={{
            display: "block",
            width: "100%",
            padding: 0,
            border: "none",
            background: "transparent",
            textAlign: "left",
            cursor: "pointer",
            font: "inherit",
          }}
        >
          <span style={{ display: "flex", alignItems: "center", minHeight: 20 }}>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: isSubComment ? 13 : 14,
                color: KrColor.color999999.css,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {name}
            </span>
          </span>
          <span style={{ display: "flex", gap: 8, marginTop: 4, alignItems: "flex-start" }}>
            <span
              data-testid="comment-text"
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: isSubComment ? 13 : 15,
                lineHeight: 1.5,
                color: KrColor.color333333.css,
                textAlign: "justify",
                whiteSpace: "pre-wrap",
                wordBreak: "break-word",
              }}
            >
              {model.commentedUser ? (
                <>
                  回复{" "}
                  <span style={{ color: KrColor.textColorMore.css }}>
                    {model.commentedUser.userName ?? ""}
                  </span>
                  ：{model.commentContent ?? ""}
                </>
              ) : (
                (model.commentContent ?? "")
              )}
            </span>
            <span
              data-testid="comment-age"
              style={{ flex: "none", fontSize: 11, lineHeight: "20px", color: KrColor.color999999.css }}
            >
              {circleAgeText(model.commentTime)}
            </span>
          </span>
        </button>
        {shown.map((reply, i) => (
          <CircleCommentItem
            // The replies of a thread have ids; one without is kept in place by its position.
            key={reply.commentId || `at-${i}`}
            model={reply}
            isSubComment
            callBack={callBack}
            child={false}
          />
        ))}
        {replies.length >= 2 && (
          <button
            type="button"
            data-testid="comment-toggle"
            onClick={(event) => {
              // Folding changes nothing but this row, and the owner is not told.
              event.stopPropagation();
              setExpanded(!isExpanded);
            }}
            style={{
              display: "block",
              margin: "8px auto 0",
              padding: "2px 8px",
              border: "none",
              background: "transparent",
              fontSize: 12,
              color: KrColor.textColorMore.css,
              cursor: "pointer",
            }}
          >
            {repliesToggleText(replies.length, isExpanded)}
          </button>
        )}
      </div>
      {!isSubComment && (
        <button
          type="button"
          data-testid="comment-praise"
          aria-label={
            praised
              ? `取消点赞 ${praiseNum > 0 ? praiseNum : ""}`.trim()
              : `点赞 ${praiseNum > 0 ? praiseNum : ""}`.trim()
          }
          onClick={(event) => {
            event.stopPropagation();
            // The direction comes from the status drawn at the moment: a praised row asks to undo,
            // any other to praise. Heart and count do not change here; a row at 2 shows 3 only
            // after the owner has changed the model and redrawn.
            callBack?.(praised ? CallBackType.unPraise : CallBackType.praise, null);
          }}
          style={{
            alignSelf: "flex-start",
            display: "flex",
            alignItems: "center",
            gap: 3,
            height: 20,
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <img
            src={imageAsset(praised ? KrImages.iconpraiseclickon : KrImages.circleiconpraisedefault)}
            alt=""
            style={{ width: 15, height: 15, display: "block" }}
          />
          <span
            data-testid="comment-praise-count"
            style={{ fontSize: 12, color: praised ? KrColor.red.css : KrColor.color999999.css }}
          >
            {praiseNum > 0 ? String(praiseNum) : ""}
          </span>
        </button>
      )}
    </div>
  );
}
