/*
 * Opens a post's comments as a modal sheet with a title, the list and an input field. `present`
 * packs its arguments into a `CircleComment`, and the sheet component reads them from there.
 * Loading, the typed text and sending belong to `useCommentThread`; the sheet tells it which post
 * to ask for and hears from it when the number of top comments changes.
 */
import type { ReactNode } from "react";
import { Application } from "../../../app/application";
import type { CircleModel } from "../../../model/circle_model";
import type { BuildContext } from "../../../platform/navigator";
import { screenMetrics } from "../../../platform/screen_util";
import { KrColor } from "../../../utils/kr_color";
import { Toast } from "../../../utils/toast";
import { krShowModalBottomSheet } from "../../../widgets/lib/kr_bottom_sheet";
import { countOf, isBlankComment } from "../circle_texts";
import { CircleInputView } from "./circle_input_view";
import { CommentListView, useCommentThread } from "./comment_list_view";

/** Black at alpha 178 of 255 behind the sheet. */
const SHEET_BARRIER = 0xb2000000;

/**
 * The comments of one post in a sheet over the feed, three quarters of the screen high. It keeps
 * the post's `commentNumber` in step with the comments it adds and deletes.
 */
export class CircleComment {
  /**
   * `model` is the caller's own object and is changed in place, which is how the feed's card comes
   * to show the new count.
   */
  constructor(
    readonly circleId: string,
    readonly model: CircleModel,
    readonly circleReload?: () => void,
    /** Kept; nothing reads it. */
    readonly voiceIds?: unknown,
  ) {}

  static present({
    context,
    circleId,
    model,
    circleReload,
    callback,
    voiceIds,
  }: {
    context: BuildContext;
    circleId: string;
    model: CircleModel;
    circleReload?: () => void;
    callback?: (sheet: CircleComment) => void;
    voiceIds?: unknown;
  }): void {
    const sheet = new CircleComment(circleId, model, circleReload, voiceIds);
    const height = (screenMetrics().height * 3) / 4;
    // Not awaited, so `callback` below receives the sheet right after this call and not when it
    // closes.
    void krShowModalBottomSheet({
      context,
      contentHeight: height,
      backgroundColor: SHEET_BARRIER,
      builder: () => <CircleCommentSheet sheet={sheet} height={height} />,
    });
    callback?.(sheet);
  }
}

function CircleCommentSheet({ sheet, height }: { sheet: CircleComment; height: number }): ReactNode {
  const { thread, text, setText, focusNode, onRow, send } = useCommentThread({
    target: () => ({ circleId: sheet.circleId, voiceId: "" }),
    onTopCount: (delta) => {
      // A delta of 1 turns "2" into "3"; a missing or unreadable count starts from 0. The count
      // must be written before `circleReload`, because the redraw reads it.
      sheet.model.commentNumber = String(countOf(sheet.model.commentNumber) + delta);
      sheet.circleReload?.();
    },
  });
  return (
    <div
      data-testid="circle-comment"
      style={{
        height,
        display: "flex",
        flexDirection: "column",
        background: KrColor.white.css,
        borderRadius: "12px 12px 0 0",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          flex: "none",
          height: 48,
          lineHeight: "48px",
          textAlign: "center",
          fontSize: 16,
          fontWeight: 500,
          color: KrColor.color333333.css,
          borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
        }}
      >
        全部评论
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <CommentListView thread={thread} onRow={onRow} focusNode={focusNode} />
      </div>
      <div
        style={{
          flex: "none",
          borderTop: `1px solid ${KrColor.colorF5F5F5.css}`,
          paddingBottom: Application.safeAreaBottom ?? 0,
        }}
      >
        <CircleInputView
          value={text}
          onChange={setText}
          focusNode={focusNode}
          sendCallBack={() => {
            // The test only decides whether to send: " 是的 " passes and goes out with its spaces.
            if (isBlankComment(text)) {
              Toast.showPosition({ msg: "请输入内容" });
              return;
            }
            void send(text);
          }}
        />
      </div>
    </div>
  );
}
