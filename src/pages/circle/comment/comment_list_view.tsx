/*
 * Ties a comment thread, which keeps its data outside React state, to the component that shows it,
 * and draws the thread's top-level comments. The thread changes its own fields and asks for a
 * redraw; that bumps a counter, so the component renders again and reads `commentList` afresh. Row
 * taps travel through `onRow` to `thread.act`, and the input's text goes through `send` to the
 * service. The `shown` ref tells the thread when its owner has gone.
 */
import { type ReactNode, type RefObject, useEffect, useReducer, useRef, useState } from "react";
import type { CircleCommentModel } from "../../../model/circle_comment_model";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget";
import { KrListView } from "../../../widgets/kr_list_view";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { CircleCommentItem } from "./circle_comment_item";
import { CallBackType, CommentThread, type CommentThreadOptions } from "./comment_thread";

/**
 * The state a comment list keeps while it is shown: its thread (loaded from page 1 at once), the
 * input's text and its focus. `gate` runs before every row action and may drop it.
 */
export function useCommentThread(
  options: Omit<CommentThreadOptions, "redraw" | "shown">,
  gate: () => boolean = () => true,
) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const latest = useRef(options);
  // Refreshed on each render, so the thread, which is built once, calls the newest `target` and
  // `onTopCount` and not those of the first render.
  latest.current = options;
  const [thread] = useState(
    () =>
      new CommentThread({
        target: () => latest.current.target(),
        onTopCount: (delta) => latest.current.onTopCount?.(delta),
        redraw,
        shown: () => shown.current,
      }),
  );
  const [text, setText] = useState("");
  const focusNode = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // Set here as well as at creation, because React may run the effect again after its cleanup,
    // as StrictMode does.
    shown.current = true;
    void thread.loadData(1);
    return () => {
      shown.current = false;
    };
  }, [thread]);

  const onRow = (type: CallBackType, row: CircleCommentModel, model: CircleCommentModel | null) => {
    if (!gate()) return;
    thread.act(type, row, model);
    // `act` has to record the target first; the focus then opens the field for the answer.
    if (type === CallBackType.reply) focusNode.current?.focus();
  };

  /** Sends the text; an accepted one leaves the input empty. */
  const send = async (content: string) => {
    const done = await thread.send(content);
    // A refused send keeps the text for another try, and an owner that has gone is not updated.
    if (done && shown.current) setText("");
  };

  return { thread, text, setText, focusNode, onRow, send, shown };
}

/** The refreshable list of a thread's top-level comments; a scroll puts the keyboard away. */
export function CommentListView({
  thread,
  onRow,
  focusNode,
}: {
  thread: CommentThread;
  onRow: (type: CallBackType, row: CircleCommentModel, model: CircleCommentModel | null) => void;
  focusNode: RefObject<HTMLInputElement | null>;
}): ReactNode {
  const list = thread.commentList;
  return (
    <RefreshListWidget
      dataSize={list.length}
      emptyView={<EmptyDataWidget text="  暂无评论~" />}
      onRefresh={() => thread.refresh()}
      onLoadMore={() => thread.loadMore()}
      onScroll={() => focusNode.current?.blur()}
      listView={
        <KrListView
          testId="comment-list"
          itemCount={list.length}
          estimatedItemHeight={96}
          itemBuilder={(i) => {
            const row = list[i];
            if (!row) return null;
            return (
              <CircleCommentItem
                key={row.commentId ?? i}
                model={row}
                isSubComment={false}
                child={false}
                callBack={(type, model) => onRow(type, row, model)}
              />
            );
          }}
          style={{ overflowY: "auto" }}
        />
      }
    />
  );
}
