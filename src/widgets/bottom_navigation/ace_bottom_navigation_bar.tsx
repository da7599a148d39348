/*
 * Draws a row of tabs from a list of items and keeps track of which one is highlighted. The
 * highlight starts from the owner's index, moves on a tap once the owner's listener has been told,
 * and is set again from the owner's index when new props arrive. The round button's cover and ids
 * come first from stored preferences, then from the Application fields, copied when a play event
 * arrives on the bus. The bus listeners live from mount to unmount. Pictures are placed by
 * arithmetic from a table of sizes per bar type, not by layout.
 */
import { Component, type ReactNode } from "react";
import { Application } from "../../app/application";
import { bus, type EventCallback } from "../../eventbus/event_bus";
import { withPlayer } from "../../pages/play/provider/player_loader";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import { Color, KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import "./ace_bottom_navigation_bar.css";

export enum ACEBottomNavigationBarType {
  normal = 0,
  protruding = 1,
  zoom = 2,
  zoomout = 3,
  zoomoutonlypic = 4,
}

/**
 * The counter is shared by the whole module, so items made for different bars get different keys.
 * An item built anew gets a new key, which makes React mount its tab afresh.
 */
let nextKey = 1;

/** One item of the bar. */
export class NavigationItemBean {
  readonly key = nextKey++;
  readonly textStr?: string;
  readonly textUnSelectedColor?: Color;
  readonly textSelectedColor?: Color;
  readonly image?: string;
  readonly imageSelected?: string;
  /** An item without a picture draws this glyph. */
  readonly icon?: ReactNode;
  /**
   * Colours the glyph of a round middle button without a picture; the tabs in the row take the
   * fixed icon colours at module level instead.
   */
  readonly iconUnSelectedColor?: Color;

  /**
   * The field initialisers run before this body, so the key is already taken when init is copied
   * in. Init must not carry a key of its own, because the copy would replace the fresh one.
   */
  constructor(init: Omit<Partial<NavigationItemBean>, "key"> = {}) {
    Object.assign(this, init);
  }
}

// Image size and the space above and below it, unselected / selected; the selected image's
// vertical alignment on a −1 (top) … 0 (centre) scale; whether the label shows when selected.
const STYLES: Record<
  Exclude<ACEBottomNavigationBarType, ACEBottomNavigationBarType.protruding>,
  { size: [number, number]; space: [[number, number], [number, number]]; align: number; label: boolean }
> = {
  [ACEBottomNavigationBarType.normal]: {
    size: [24, 24],
    space: [
      [4, 20],
      [4, 20],
    ],
    align: 0,
    label: true,
  },
  [ACEBottomNavigationBarType.zoom]: {
    size: [30, 50],
    space: [
      [0, 20],
      [6, 6],
    ],
    align: 0,
    label: false,
  },
  [ACEBottomNavigationBarType.zoomout]: {
    size: [30, 50],
    space: [
      [0, 20],
      [0, 0],
    ],
    align: -4,
    label: true,
  },
  [ACEBottomNavigationBarType.zoomoutonlypic]: {
    size: [30, 50],
    space: [
      [0, 20],
      [0, 0],
    ],
    align: -2,
    label: false,
  },
};

const ROW_HEIGHT = 52;

function NavigationItem({
  uniqueKey,
  selected,
  textStr,
  textSelectedColor,
  textUnSelectedColor,
  icon,
  iconSelectedColor,
  iconUnSelectedColor,
  image,
  imageSelected,
  type,
  isProtruding,
  callbackFunction,
}: {
  /**
   * React does not hand `key` to the component, so the same number is passed again under this name
   * for the tap callback.
   */
  uniqueKey: number;
  selected: boolean;
  textStr?: string;
  textSelectedColor: Color;
  textUnSelectedColor: Color;
  icon?: ReactNode;
  iconSelectedColor: Color;
  iconUnSelectedColor: Color;
  image?: string;
  imageSelected?: string;
  type: Exclude<ACEBottomNavigationBarType, ACEBottomNavigationBarType.protruding>;
  isProtruding: boolean;
  callbackFunction: (key: number) => void;
}) {
  // The middle place stays in the row as an empty cell, so the other items keep their positions
  // while middleButton draws the real button over it.
  if (isProtruding) return <div className="ace-item" data-protruding="true" aria-hidden="true" />;
  const style = STYLES[type];
  const size = style.size[selected ? 1 : 0];
  const [above, below] = style.space[selected ? 1 : 0];
  const showLabel = !(selected && !style.label);
  // Alignment −1 is the top edge and 0 the centre: the free height is split accordingly.
  const free = ROW_HEIGHT - size - above - below;
  // Normal type: 52 − 24 − 4 − 20 leaves 4 px free, so the top is 4 + 2 = 6, selected or not.
  // Selected zoomout: 2 px free at alignment −4 gives 2 × −3 / 2 = −3, which the clamp raises to
  // 0; without it the picture would start above the row.
  const top = selected ? above + Math.max(0, (free * (style.align + 1)) / 2) : above + free / 2;
  const picture = image ? (
    <img
      src={imageAsset(selected && imageSelected ? imageSelected : image)}
      alt=""
      draggable={false}
      style={{ position: "absolute", left: "50%", top, width: size, height: size, marginLeft: -size / 2 }}
    />
  ) : (
    <span
      className="ace-icon"
      style={{
        position: "absolute",
        left: "50%",
        top,
        width: size,
        height: size,
        marginLeft: -size / 2,
        color: (selected ? iconSelectedColor : iconUnSelectedColor).css,
      }}
    >
      {icon}
    </span>
  );
  return (
    <button
      type="button"
      className="ace-item"
      aria-selected={selected}
      role="tab"
      onClick={() => callbackFunction(uniqueKey)}
    >
      {picture}
      {showLabel && textStr ? (
        <span
          className="ace-label"
          style={{ color: (selected ? textSelectedColor : textUnSelectedColor).css }}
        >
          {textStr}
        </span>
      ) : null}
    </button>
  );
}

interface ACEBottomNavigationBarProps {
  items: NavigationItemBean[];
  /**
   * Read at construction and again whenever the owner redraws the bar, with 0 when missing. An
   * owner that redraws must therefore pass the current tab, or the highlight falls back to the
   * index given here.
   */
  initSelectedIndex?: number;
  type: ACEBottomNavigationBarType;
  textSelectedColor?: Color;
  textUnSelectedColor?: Color;
  protrudingColor?: Color;
  onTabChangedListener: (index: number) => void;
}

interface BarState {
  selectedPosition: number;
  coverImage: string | null;
  worksId: string | null;
  voiceId: string | null;
  turning: boolean;
}

/**
 * The tab screen's bottom bar: equal items with a picture and a small label, and in the
 * protruding style a round button over the middle item that shows the cover of the works last
 * played, turns while audio plays and opens the player.
 */
export class ACEBottomNavigationBar extends Component<ACEBottomNavigationBarProps, BarState> {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  /**
   * The last index the owner gave. A tap does not touch it; the highlight on screen is
   * state.selectedPosition.
   */
  private _selectedIndex: number;
  private _shown = false;
  /**
   * Keeps each function with its event name, because unsubscribing needs the same function that
   * was subscribed.
   */
  private readonly _listeners: [string, EventCallback][] = [];

  constructor(props: ACEBottomNavigationBarProps) {
    super(props);
    this._selectedIndex = props.initSelectedIndex ?? 0;
    const sp = new SpUtils();
    const cover = sp.getString(SpConstanst.WORKS_COVER_IMAGE);
    const works = sp.getString(SpConstanst.WORKS_ID);
    // The stored cover and works id let the round button show and open something before any play
    // event; the voice id is not read from storage, so it starts empty.
    this.state = {
      selectedPosition: this.positionOf(props.items[this._selectedIndex]?.key, props.items),
      coverImage: cover,
      worksId: works,
      voiceId: "",
      turning: false,
    };
  }

  /**
   * Bars of 1, 3 or 5 items have a middle, at 0, 1 or 2. Any other count gives −1, and a
   * protruding bar then draws plain tabs with no round button.
   */
  private get middleIndex(): number {
    const count = this.props.items.length;
    return count === 1 ? 0 : count === 3 ? 1 : count === 5 ? 2 : -1;
  }

  /**
   * An unknown or undefined key gives −1 from the search, which is raised to 0, so the first item
   * is selected. An empty list also yields 0, hence the optional access where render looks the
   * item up.
   */
  private positionOf(key: number | undefined, items: NavigationItemBean[]): number {
    const at = items.findIndex((item) => item.key === key);
    return Math.max(at, 0);
  }

  override componentDidMount(): void {
    this._shown = true;
    // The bar's listeners redraw it, so they end with the bar.
    const on = (name: string, f: EventCallback) => {
      bus.on(name, f);
      this._listeners.push([name, f]);
    };
    // The handler takes nothing from the event itself but reads Application at that moment, so the
    // sender has to fill those fields before emitting.
    on("home_play_animation", () => {
      if (!this._shown) return;
      this.setState({
        coverImage: Application.worksCoverImage,
        worksId: Application.worksId,
        voiceId: Application.voiceId,
        turning: true,
      });
    });
    // Cover and ids stay, so a tap after the audio stops still opens the same works.
    on("home_stop_animation", () => {
      if (this._shown) this.setState({ turning: false });
    });
    on("home_clearn", () => {
      if (this._shown) this.setState({ coverImage: null, worksId: null, voiceId: null, turning: false });
    });
  }

  override componentWillUnmount(): void {
    this._shown = false;
    // Taking the entries out with splice leaves the list empty, so mounting the same instance
    // again does not pile up old entries.
    for (const [name, f] of this._listeners.splice(0)) bus.off(name, f);
  }

  /**
   * A change of the bar's own state keeps the same props object, and the early return then
   * preserves the tapped tab. A redraw by the owner brings a new object even with equal values:
   * after a tap on item 2, a redraw with index 0 moves the highlight back to 0.
   */
  override componentDidUpdate(previous: ACEBottomNavigationBarProps): void {
    // The owner's choice wins whenever it draws the bar again.
    if (previous === this.props) return;
    this._selectedIndex = this.props.initSelectedIndex ?? 0;
    const position = this.positionOf(this.props.items[this._selectedIndex]?.key, this.props.items);
    if (position !== this.state.selectedPosition) this.setState({ selectedPosition: position });
  }

  private select(key: number): void {
    if (this._shown) this.setState({ selectedPosition: this.positionOf(key, this.props.items) });
  }

  /**
   * The tapped key is turned into an index for the owner, who is told before the highlight moves.
   * A tap on the tab already selected is reported too.
   */
  private onItemTap(key: number): void {
    const index = this.props.items.findIndex((item) => item.key === key);
    this.props.onTabChangedListener(index);
    this.select(key);
  }

  private onCoverTap(): void {
    if (Application.isListenChoicenessPlay) {
      // The flag is cleared before the event goes out, so its listeners already read false.
      Application.isListenChoicenessPlay = false;
      bus.emit("stop_choiceness_play");
      withPlayer((player) => player.stop());
    }
    const context = this.context;
    const { worksId, voiceId } = this.state;
    // With no works known, as after home_clearn, the player opens with empty ids and a last
    // argument of 1 instead of 0.
    if (worksId == null) {
      AppNavigator.pushPlayAudio(context, "", "", "", "", 1);
    } else {
      AppNavigator.pushPlayAudio(context, worksId, voiceId ?? "", null, null, 0);
    }
  }

  private middleButton(): ReactNode {
    const { items, type, protrudingColor = KrColor.white } = this.props;
    const middle = this.middleIndex;
    if (type !== ACEBottomNavigationBarType.protruding || items.length % 2 === 0 || middle === -1)
      return null;
    const bean = items[middle];
    const left = `${((middle + 0.5) / items.length) * 100}%`;
    const frame = { left, background: protrudingColor.css };
    // Without a picture the round button is an ordinary tab: it reports its index and takes the
    // highlight. With one it opens the player and does neither; the item's own picture is not
    // drawn, only its presence counts.
    if (!bean.image) {
      return (
        <button
          type="button"
          className="ace-middle"
          style={{ ...frame, color: (bean.iconUnSelectedColor ?? KrColor.gray).css, fontSize: 25 }}
          onClick={() => {
            this.props.onTabChangedListener(middle);
            this.select(bean.key);
          }}
        >
          {bean.icon}
        </button>
      );
    }
    const cover = this.state.coverImage;
    return (
      <button
        type="button"
        className="ace-middle"
        aria-label="播放"
        data-testid="play-cover"
        style={frame}
        onClick={() => this.onCoverTap()}
      >
        <CoverPicture url={cover} turning={this.state.turning} />
      </button>
    );
  }

  override render(): ReactNode {
    const bottom = screenMetrics().bottom;
    // Each render also publishes the current bottom inset through Application.
    Application.safeAreaBottom = bottom;
    const { items, type, textSelectedColor = KrColor.red, textUnSelectedColor = KrColor.gray } = this.props;
    const middle = this.middleIndex;
    const protruding = type === ACEBottomNavigationBarType.protruding;
    // STYLES has no entry for the protruding type, so its tabs borrow the normal measures.
    const itemType = protruding ? ACEBottomNavigationBarType.normal : type;
    // State holds a position, not a key, so the highlight survives the owner passing newly built
    // items with other keys.
    const selectedKey = items[this.state.selectedPosition]?.key;
    return (
      <nav className="ace-bar" style={{ paddingBottom: bottom }}>
        <div className="ace-shadow" />
        <div className="ace-row" role="tablist">
          {items.map((bean, i) => (
            <NavigationItem
              key={bean.key}
              uniqueKey={bean.key}
              selected={bean.key === selectedKey}
              textStr={bean.textStr}
              textSelectedColor={bean.textSelectedColor ?? textSelectedColor}
              textUnSelectedColor={bean.textUnSelectedColor ?? textUnSelectedColor}
              icon={bean.icon}
              iconSelectedColor={ICON_SELECTED}
              iconUnSelectedColor={ICON_UNSELECTED}
              image={bean.image}
              imageSelected={bean.imageSelected}
              type={itemType}
              isProtruding={protruding && middle !== -1 && i === middle}
              callbackFunction={(key) => this.onItemTap(key)}
            />
          ))}
        </div>
        {this.middleButton()}
      </nav>
    );
  }
}

// The light theme's icon colours: black at 87 % and 54 %.
const ICON_SELECTED = new Color(0xde000000);
/**
 * Both icon colours stand below the class that uses them; this works because render runs only
 * after the module has been evaluated.
 */
const ICON_UNSELECTED = new Color(0x8a000000);

/** The cover, turning once every 5 s while audio plays and stopping where it stands. */
class CoverPicture extends Component<{ url: string | null; turning: boolean }, { failed: string | null }> {
  /**
   * Holds the address that failed, not a flag, so a different cover gets its own attempt while the
   * failed one keeps showing the default icon.
   */
  override state = { failed: null as string | null };

  override render(): ReactNode {
    const { url, turning } = this.props;
    const usable = url != null && url !== "" && this.state.failed !== url;
    return (
      <img
        className="ace-cover"
        data-turning={turning}
        src={usable ? url : imageAsset(KrImages.tabbariconplay)}
        alt=""
        draggable={false}
        style={{ animationPlayState: turning ? "running" : "paused" }}
        onError={() => {
          // An error of the default icon itself changes no state, so it cannot cause a chain of
          // redraws.
          if (usable) this.setState({ failed: url });
        }}
      />
    );
  }
}
