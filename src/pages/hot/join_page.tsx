import { type ReactNode, useRef, useState } from "react";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../base/base_widget";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import * as KrImageWords from "../../utils/kr_image_words";
import { KrImages } from "../../utils/kr_images";

interface JoinPageProps extends BaseWidgetProps {
  /** 1 the narration poster; any other value the narrator poster. */
  type: number;
}

/** The title, the poster and the poster's words by the page's type. */
function joinPoster(type: number): { title: string; poster: string; words: string } {
  return type === 1
    ? { title: "参与演说", poster: KrImages.joinspeech, words: KrImageWords.joinspeech }
    : { title: "成为主播", poster: KrImages.pichost, words: KrImageWords.pichost };
}

/** A drag moves the content this share of the finger's way past the ends, then springs back. */
const GIVE = 1 / 3;
const SLOP = 6;

/**
 * A vertical scroll view that can always be dragged, also when its content fits: past either end
 * the content follows the drag a little and springs back when let go. A drag is never a tap.
 */
function AlwaysScrollable({ children }: { children: ReactNode }): ReactNode {
  const view = useRef<HTMLDivElement>(null);
  const press = useRef<{ y: number; top: number; id: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const [pull, setPull] = useState<number | null>(null);
  const end = (event: React.PointerEvent) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    press.current = null;
    dragged.current = p.moved;
    setPull(null);
  };
  return (
    <div
      ref={view}
      data-testid="join-scroll"
      onPointerDown={(event) => {
        if (event.pointerType === "mouse" && event.button !== 0) return;
        press.current = {
          y: event.clientY,
          top: view.current?.scrollTop ?? 0,
          id: event.pointerId,
          moved: false,
        };
        dragged.current = false;
      }}
      onPointerMove={(event) => {
        const p = press.current;
        const el = view.current;
        if (!p || !el || p.id !== event.pointerId) return;
        const dy = event.clientY - p.y;
        if (!p.moved && Math.abs(dy) < SLOP) return;
        if (!p.moved) {
          p.moved = true;
          el.setPointerCapture?.(event.pointerId);
        }
        const max = Math.max(0, el.scrollHeight - el.clientHeight);
        const top = p.top - dy;
        el.scrollTop = Math.max(0, Math.min(max, top));
        setPull(top < 0 ? -top * GIVE : top > max ? -(top - max) * GIVE : 0);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={(event) => {
        if (dragged.current) event.stopPropagation();
        dragged.current = false;
      }}
      style={{ height: "100%", overflowY: "auto", touchAction: "none", overscrollBehavior: "contain" }}
    >
      <div
        style={{
          transform: pull ? `translateY(${pull}px)` : undefined,
          transition: pull === null ? "transform 250ms ease-out" : "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The join posters: "参与演说" or "成为主播". A tap on the poster opens the narration page at its
 * first tab, where chapters to narrate are chosen.
 */
class JoinPageState extends BaseWidgetState<JoinPageProps> {
  static override pageName = "JoinPage";

  override initView(): void {
    this.setAppBarRightTitle("");
    this.setAppBarTitle(joinPoster(this.props.type).title);
  }

  buildWidget(): ReactNode {
    const { poster, words } = joinPoster(this.props.type);
    return (
      <AlwaysScrollable>
        <button
          type="button"
          data-testid="join-poster"
          onClick={() => AppNavigator.pushSpeechPurposePage()}
          style={{
            display: "block",
            width: "100%",
            padding: 0,
            border: 0,
            background: "none",
            cursor: "pointer",
          }}
        >
          <img
            src={imageAsset(poster)}
            alt={words}
            draggable={false}
            style={{ display: "block", width: "100%", height: "auto" }}
          />
        </button>
      </AlwaysScrollable>
    );
  }
}

export const JoinPage: BaseWidget<JoinPageProps> = JoinPageState;
