import { type ReactNode, useContext, useState } from "react";
import { Application } from "../../app/application";
import { BuildContextScope } from "../../platform/navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { Toast } from "../../utils/toast";
import { passLoginGate, passPhoneBinding } from "./circle_gate";
import { CircleInputView } from "./comment/circle_input_view";
import { CommentListView, useCommentThread } from "./comment/comment_list_view";

/** Space under the input bar on iOS: the home indicator's while the keyboard is closed. */
const IOS_IDLE_BOTTOM = 28;
const IOS_TYPING_BOTTOM = 6;

/**
 * The comments of the narration the player plays, as the first of the player's pages. A
 * logged-out user is sent to the login by every action, an iOS device account is asked to bind
 * a phone before writing; only an empty text is refused (spaces are sent).
 */
export function PlayCircleComment({ voiceId }: { voiceId: string; isMustListen?: number }): ReactNode {
  const context = useContext(BuildContextScope);
  const [isInputFocused, setInputFocused] = useState(false);
  const { thread, text, setText, focusNode, onRow, send, shown } = useCommentThread(
    { target: () => ({ circleId: null, voiceId }) },
    passLoginGate,
  );
  const sendComment = () => {
    if (!passLoginGate() || !passPhoneBinding(context)) return;
    if (text.length === 0) {
      Toast.showPosition({ msg: "请输入内容" });
      return;
    }
    void send(text);
  };
  const bottom = Application.isIos ? (isInputFocused ? IOS_TYPING_BOTTOM : IOS_IDLE_BOTTOM) : 0;
  return (
    <div
      data-testid="play-circle-comment"
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
    >
      <img
        src={imageAsset(KrImages.pointchoose1)}
        alt=""
        style={{ flex: "none", display: "block", width: 36, height: 6, margin: "10px auto" }}
      />
      {/* A tap the rows do not take puts the keyboard away. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the list's background only takes the focus away */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to close */}
      <div
        onClick={() => focusNode.current?.blur()}
        style={{ flex: 1, minHeight: 0, position: "relative", background: KrColor.white.css }}
      >
        <CommentListView thread={thread} onRow={onRow} focusNode={focusNode} />
      </div>
      <div style={{ flex: "none", background: KrColor.white.css, paddingBottom: bottom }}>
        <CircleInputView
          value={text}
          onChange={setText}
          focusNode={focusNode}
          onFocusChange={(focused) => {
            if (shown.current) setInputFocused(focused);
          }}
          sendCallBack={sendComment}
        />
      </div>
    </div>
  );
}
