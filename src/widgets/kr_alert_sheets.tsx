/**
 * The bodies of the alert family's bottom sheets: the list sheet's rows and the draft player's
 * frame around the caller's controls.
 */
import type { CSSProperties, ReactNode } from "react";
import { Application } from "../app/application";
import { type ColorLike, cssColor, Navigator } from "../platform/navigator";
import { screenMetrics } from "../platform/screen_util";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrFontSize } from "../utils/kr_font_size";
import { KrImages } from "../utils/kr_images";
import { Tap } from "./kr_alert_frame";
import type { SheetOptions } from "./kr_alert_options";

/**
 * Text colour of the single entry picked by `redColorIndex`; the other entries are dark grey.
 */
const RED_ROW = 0xfff44336;

/**
 * One 50 px row, shared by the title, the entries and the cancel row. With `select` the text goes
 * to the left edge and the right edge is kept for the tick; without it the text is centred.
 */
function SheetRow({
  desc = "",
  fontSize = 16,
  fontcolor = KrColor.color000000,
  line = true,
  onPress,
  select,
  selectDesc,
}: {
  desc?: string;
  fontSize?: number;
  fontcolor?: ColorLike;
  line?: boolean;
  onPress?: () => void;
  select: boolean;
  selectDesc: string;
}) {
  // The row is 32 px narrower than the screen, so centring it leaves 16 px on each side: a 375 px
  // screen gives 343 px.
  const row: CSSProperties = {
    height: 50,
    width: screenMetrics().width - 32,
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: select ? "space-between" : "center",
    borderBottom: line ? `1px solid ${KrColor.paper.css}` : undefined,
    fontSize,
    color: cssColor(fontcolor),
  };
  // The tick is matched by text, not by index, so two entries with the same text would both carry
  // it.
  const content = select ? (
    <>
      <span>{desc}</span>
      {desc === selectDesc && (
        <img src={imageAsset(KrImages.iconchoosetime)} alt="已选" style={{ width: 16, height: 16 }} />
      )}
    </>
  ) : (
    desc
  );
  // Without a handler the row is a plain div that takes no tap, which is how the title is drawn.
  return onPress ? (
    <Tap onTap={onPress} style={row}>
      {content}
    </Tap>
  ) : (
    <div style={row}>{content}</div>
  );
}

/** The action sheet's rows: an optional title, one row per entry, and the cancel row. */
export function SheetBody({ options }: { options: SheetOptions & { cancelString: string } }) {
  const { context, callBack, cancelString } = options;
  const select = options.select ?? false;
  const selectDesc = options.selectDesc ?? "";
  const rows: ReactNode[] = [];
  if (options.title !== undefined) {
    rows.push(
      <SheetRow
        key="title"
        desc={options.title}
        fontSize={KrFontSize.f14}
        fontcolor={KrColor.fontcolor}
        line={false}
        select={select}
        selectDesc={selectDesc}
      />,
    );
  }
  // A missing list adds no entries. An undefined `redColorIndex` equals no index, so no entry
  // turns red.
  (options.descList ?? []).forEach((text, index) => {
    rows.push(
      <SheetRow
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt from the list each time.
        key={index}
        desc={text}
        fontSize={16}
        fontcolor={index === options.redColorIndex ? RED_ROW : KrColor.darkGray}
        line
        select={select}
        selectDesc={selectDesc}
        onPress={() => {
          // The sheet is popped before the callback runs, so a route opened by the callback is not
          // popped in its place.
          Navigator.pop(context);
          callBack?.(index, text);
        }}
      />,
    );
  });
  rows.push(
    <SheetRow
      key="cancel"
      desc={cancelString}
      fontcolor={KrColor.darkGray}
      line={false}
      select={select}
      selectDesc={selectDesc}
      onPress={() => {
        Navigator.pop(context);
        // No entry can have index -1, so the one callback can tell cancel from a choice.
        callBack?.(-1, cancelString);
      }}
    />,
  );
  return (
    <div
      style={{
        background: KrColor.white.css,
        padding:
          "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {rows}
    </div>
  );
}

/**
 * Only reports the cancel tap; closing is up to `onCancel`. The two stretching spacers share what
 * the fixed 210 px leave over: with a 40 px button, a 20 px bar and a 34 px safe area, 210 - 40 -
 * 30 - 20 - 44 - 34 is 42, so 21 px each. The safe area is taken out of the 210 px, not added to
 * it.
 */
export function DraftPlayerBody({
  playBtn,
  progressBar,
  onCancel,
}: {
  playBtn: ReactNode;
  progressBar: ReactNode;
  onCancel: () => void;
}) {
  return (
    <div
      style={{
        background: KrColor.colorF9F9F9.css,
        height: 210,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ flex: 1 }} />
      {playBtn}
      <div style={{ height: 30, flexShrink: 0 }} />
      <div style={{ padding: "0 16px", alignSelf: "stretch" }}>{progressBar}</div>
      <div style={{ flex: 1 }} />
      <Tap
        onTap={onCancel}
        style={{
          height: 44,
          width: screenMetrics().width,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        取消
      </Tap>
      <div style={{ height: Application.safeAreaBottom ?? 0, flexShrink: 0 }} />
    </div>
  );
}
