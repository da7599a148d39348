import type { CSSProperties, ReactNode } from "react";
import { KrColor } from "../utils/kr_color";
import { KrWebImage } from "../utils/web_Image_utils";

/**
 * A list row of the user's own works: the 60 × 60 cover, the name on one line over a line of
 * figures, and a control of the row's own at the right. The whole row is a button; the control
 * stops its tap from reaching the row.
 */
export function CoverListRow({
  testId,
  padding,
  cover,
  title,
  titleStyle,
  titlePart,
  figures,
  trailing,
  onTap,
}: {
  testId: string;
  padding: CSSProperties["padding"];
  cover: string | null;
  title: string | null;
  titleStyle: CSSProperties;
  titlePart?: string;
  /** The line under the name. */
  figures: ReactNode;
  trailing: ReactNode;
  onTap: () => void;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own button.
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        padding,
        background: KrColor.white.css,
        borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      <div style={{ width: 60, height: 60, flex: "none", borderRadius: 4, overflow: "hidden" }}>
        <KrWebImage imageUrl={cover ?? ""} width={60} height={60} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div
          data-part={titlePart}
          style={{
            ...titleStyle,
            color: KrColor.color333333.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title ?? ""}
        </div>
        {figures}
      </div>
      {trailing}
    </div>
  );
}
