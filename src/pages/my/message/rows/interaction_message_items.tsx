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
import { DARK, GREY, MessageRowFrame, oneLine } from "./message_row_frame";

export interface MessageItemProps {
  model: MessageListModel;
  onPress?: () => void;
}

/**
 * A row's own voice bubble: the row plays and pauses the clip through the one player, and the
 * end of any clip turns it back to its still look. The row listens only while it is shown.
 */
function useClip(url: string | null): { playing: boolean; onAudio: (state: PlayAudioState) => void } {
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
  return { playing, onAudio };
}

/**
 * The praise toggle of a post or comment: it flips only when the service took the request, and
 * every tap sends one (the service toggles each time).
 */
function usePraise(status: number | null): {
  flag: string;
  praise: (type: string, toId: string | null) => void;
} {
  const [flag, setFlag] = useState(String(status));
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const praise = (type: string, toId: string | null) => {
    void NetUtils.praiseCircleCommen({ toId, type }).then((ok) => {
      if (ok && alive.current) setFlag(flippedPraise);
    });
  };
  return { flag, praise };
}

function PraiseControl({ flag, onTap }: { flag: string; onTap: () => void }): ReactNode {
  const on = flag === "1";
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 3 }}>
      <img
        src={imageAsset(on ? KrImages.pliconzanclick : KrImages.pliconzandefault)}
        alt=""
        style={{ width: 14, height: 14, display: "block" }}
      />
      {/* biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font. */}
      <span
        role="button"
        tabIndex={0}
        data-part="praise"
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") onTap();
        }}
        style={{ color: on ? "#FF484F" : GREY, cursor: "pointer" }}
      >
        {on ? "取消点赞" : "点赞"}
      </span>
    </span>
  );
}

function ReplyEntry({ text, onPress }: { text: string; onPress?: () => void }): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font.
    <span
      role="button"
      tabIndex={0}
      data-part="reply"
      onClick={(e) => {
        e.stopPropagation();
        onPress?.();
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter") onPress?.();
      }}
      style={{ color: GREY, cursor: "pointer" }}
    >
      {text}
    </span>
  );
}

const timeText = (time: string | null) => <span style={oneLine}>{time ?? ""}</span>;

/** Someone praised the user's post, narration or comment; a voice post shows its clip. */
export function ListPraiseMessageItem({ model, onPress }: MessageItemProps): ReactNode {
  const { playing, onAudio } = useClip(model.praiseVoice);
  const voice = model.praiseVoice ?? "";
  return (
    <MessageRowFrame
      avatar={model.userAvatar}
      userId={model.userId}
      userName={model.userName}
      label={model.praiseType}
      content={
        voice === "" ? (
          <div style={{ ...oneLine, fontSize: 14, color: DARK }}>{model.praiseContent ?? ""}</div>
        ) : (
          <AudioView
            isPlaying={playing}
            audioTime={clipSecondsText(model.praiseVoiceTime)}
            audioCallBack={onAudio}
            scale={0.8}
          />
        )
      }
      timeLine={timeText(model.praiseTime)}
      cover={model.worksCoverImage}
      onRowTap={onPress}
    />
  );
}

/** Someone collected the user's works or narration. */
export function ListCollectMessageItem({ model, onPress }: MessageItemProps): ReactNode {
  return (
    <MessageRowFrame
      avatar={model.userAvatar}
      userId={model.userId}
      userName={model.userName}
      label={model.collectType}
      timeLine={timeText(model.collectionTime)}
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
  const { playing, onAudio } = useClip(model.mentionVoice);
  const { flag, praise } = usePraise(model.praisesStatus);
  const voice = model.mentionVoice ?? "";
  return (
    <MessageRowFrame
      avatar={model.userAvatar}
      userId={model.userId}
      userName={model.userName}
      label={model.mentionType}
      content={
        <>
          <div style={{ fontSize: 14, color: DARK, whiteSpace: "pre-wrap", wordBreak: "break-word" }}>
            {display}
          </div>
          {voice !== "" && (
            <AudioView
              isPlaying={playing}
              audioTime={clipSecondsText(model.mentionVoiceTime)}
              audioCallBack={onAudio}
              scale={0.8}
            />
          )}
        </>
      }
      timeLine={
        <>
          {timeText(model.mentionTime)}
          <ReplyEntry text="评论" onPress={onPress} />
          <PraiseControl flag={flag} onTap={() => praise("24", model.circleId)} />
        </>
      }
      cover={model.mentionCoverImage}
    />
  );
}

/** Someone commented on, or replied to, the user: the commented text, the comment, a reply and a praise. */
export function ListCommentMessageItem({ model, onPress }: MessageItemProps): ReactNode {
  const { flag, praise } = usePraise(model.praisesStatus);
  return (
    <MessageRowFrame
      avatar={model.userAvatar}
      userId={model.userId}
      userName={model.userName}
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
      timeLine={
        <>
          {timeText(model.commentTime)}
          <ReplyEntry text="回复" onPress={onPress} />
          <PraiseControl flag={flag} onTap={() => praise("26", model.commentId)} />
        </>
      }
      cover={model.commentCoverImage}
    />
  );
}

/** Someone narrated the user's works; the cover plays it. */
export function ListSpeakMessageItem({ model, onPress }: MessageItemProps): ReactNode {
  return (
    <MessageRowFrame
      avatar={model.userAvatar}
      userId={model.userId}
      userName={model.userName}
      label={model.voiceWorksName}
      timeLine={timeText(model.voiceTime)}
      cover={model.voiceCoverImage}
      coverLabel={`播放${model.voiceWorksName ?? ""}`}
      onCoverTap={() => AppNavigator.pushPlayAudio(null, model.worksId, "", "", "", 0)}
      onRowTap={onPress}
    />
  );
}
