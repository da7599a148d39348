import { type ReactNode, useEffect, useRef, useState } from "react";
import { AudioPlayerStates } from "../../../../audio/audio_players";
import type { MessageListModel } from "../../../../model/message_list_model";
import { NetUtils } from "../../../../network/net_utils";
import { AppNavigator } from "../../../../route/app_navigator";
import { imageAsset } from "../../../../utils/image_asset";
import { KrImages } from "../../../../utils/kr_images";
import { AudioView, PlayAudioState } from "../../../../widgets/audio_view";
import { PlayerProvider } from "../../../play/provider/player_provider";
import { clipSecondsText, flippedPraise, mentionDisplayText } from "../message_rules";
import { DARK, GREY, MessageRowFrame, oneLine, RowButton } from "./message_row_frame";

export interface MessageItemProps {
  model: MessageListModel;
  onPress?: () => void;
}

/**
 * A row's own voice bubble: the row plays and pauses the clip through the one player, and the
 * end of any clip turns it back to its still look. The row listens only while it is shown.
 */
function VoiceClip({ url, time }: { url: string | null; time: number | null }): ReactNode {
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const sub = new PlayerProvider().audioPlayers.onPlayerStateChanged.listen((state) => {
      if (state === AudioPlayerStates.COMPLETED) setPlaying(false);
    });
    return () => sub.cancel();
  }, []);
  const onAudio = (state: PlayAudioState) => {
    if (state === PlayAudioState.play) {
      new PlayerProvider().play(url, true);
      setPlaying(true);
    } else {
      new PlayerProvider().pause();
      setPlaying(false);
    }
  };
  return (
    <AudioView isPlaying={playing} voiceTime={clipSecondsText(time)} audioCallBack={onAudio} scale={0.8} />
  );
}

/**
 * The reply entry and the praise toggle of a post or comment. The praise flips only when the
 * service took the request, and every tap sends one (the service toggles each time).
 */
function ReplyAndPraise({
  reply,
  onReply,
  status,
  praiseType,
  toId,
}: {
  reply: string;
  onReply?: () => void;
  status: number | null;
  praiseType: string;
  toId: string | null;
}): ReactNode {
  const [flag, setFlag] = useState(String(status));
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const praise = () => {
    void NetUtils.praiseCircleCommen({ toId, type: praiseType }).then((ok) => {
      if (ok && alive.current) setFlag(flippedPraise);
    });
  };
  const on = flag === "1";
  return (
    <>
      <RowButton part="reply" onTap={onReply} style={{ color: GREY }}>
        {reply}
      </RowButton>
      <span style={{ display: "inline-flex", alignItems: "center", gap: 3 }}>
        <img
          src={imageAsset(on ? KrImages.pliconzanclick : KrImages.pliconzandefault)}
          alt=""
          style={{ width: 14, height: 14, display: "block" }}
        />
        <RowButton part="praise" onTap={praise} style={{ color: on ? "#FF484F" : GREY }}>
          {on ? "取消点赞" : "点赞"}
        </RowButton>
      </span>
    </>
  );
}

/** Someone praised the user's post, narration or comment; a voice post shows its clip. */
export function ListPraiseMessageItem({ model, onPress }: MessageItemProps): ReactNode {
  return (
    <MessageRowFrame
      model={model}
      label={model.praiseType}
      content={
        (model.praiseVoice ?? "") === "" ? (
          <div style={{ ...oneLine, fontSize: 14, color: DARK }}>{model.praiseContent ?? ""}</div>
        ) : (
          <VoiceClip url={model.praiseVoice} time={model.praiseVoiceTime} />
        )
      }
      time={model.praiseTime}
      cover={model.worksCoverImage}
      onRowTap={onPress}
    />
  );
}

/** Someone collected the user's works or narration. */
export function ListCollectMessageItem({ model, onPress }: MessageItemProps): ReactNode {
  return (
    <MessageRowFrame
      model={model}
      label={model.collectType}
      time={model.collectionTime}
      cover={model.collectCoverImage}
      onRowTap={onPress}
    />
  );
}

/** The user was mentioned in a circle post: its text with names for tokens, its clip, a reply and a praise. */
export function ListAttentionMessageItem({
  model,
  onPress,
  text = "",
}: MessageItemProps & { text?: string }): ReactNode {
  const [display] = useState(() => mentionDisplayText(text, model.mentionContent));
  return (
    <MessageRowFrame
      model={model}
      label={model.mentionType}
      content={
        <>
          <div style={{ fontSize: 14, color: DARK, whiteSpace: "pre-wrap", wordBreak: "break-word" }}>
            {display}
          </div>
          {(model.mentionVoice ?? "") !== "" && (
            <VoiceClip url={model.mentionVoice} time={model.mentionVoiceTime} />
          )}
        </>
      }
      time={model.mentionTime}
      actions={
        <ReplyAndPraise
          reply="评论"
          onReply={onPress}
          status={model.praisesStatus}
          praiseType="24"
          toId={model.circleId}
        />
      }
      cover={model.mentionCoverImage}
    />
  );
}

/** Someone commented on, or replied to, the user: the commented text, the comment, a reply and a praise. */
export function ListCommentMessageItem({ model, onPress }: MessageItemProps): ReactNode {
  return (
    <MessageRowFrame
      model={model}
      label={model.commentType}
      content={
        <>
          <div style={{ ...oneLine, fontSize: 13, color: GREY }}>{model.commentedContent ?? ""}</div>
          <div
            style={{
              fontSize: 14,
              color: DARK,
              background: "#F5F5F5",
              borderRadius: 4,
              padding: "6px 8px",
              wordBreak: "break-word",
            }}
          >
            {model.commentContent ?? ""}
          </div>
        </>
      }
      time={model.commentTime}
      actions={
        <ReplyAndPraise
          reply="回复"
          onReply={onPress}
          status={model.praisesStatus}
          praiseType="26"
          toId={model.commentId}
        />
      }
      cover={model.commentCoverImage}
    />
  );
}

/** Someone narrated the user's works; the cover plays it. */
export function ListSpeakMessageItem({ model, onPress }: MessageItemProps): ReactNode {
  return (
    <MessageRowFrame
      model={model}
      label={model.voiceWorksName}
      time={model.voiceTime}
      cover={model.voiceCoverImage}
      coverLabel={`播放${model.voiceWorksName ?? ""}`}
      onCoverTap={() => AppNavigator.pushPlayAudio(null, model.worksId, "", "", "", 0)}
      onRowTap={onPress}
    />
  );
}
