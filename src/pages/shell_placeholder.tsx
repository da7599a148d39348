import type { ReactNode } from "react";
import { KrColor } from "../utils/kr_color";
import { EmptyPicture } from "../widgets/empty_picture";

/**
 * What a tab or sub-tab shows until its page is built: its title bar, when it has one, over the
 * app's empty state.
 */
export function ShellPlaceholder({
  title,
  hint = "暂无内容",
  top = 0,
  children,
}: {
  title?: string;
  hint?: string;
  top?: number;
  children?: ReactNode;
}) {
  return (
    <div
      data-placeholder={title ?? hint}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#ffffff",
      }}
    >
      {title ? (
        <div style={{ paddingTop: top, flexShrink: 0 }}>
          <div
            style={{
              height: 55,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 18,
              color: KrColor.textColorWorkTitle.css,
              borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
            }}
          >
            {title}
          </div>
        </div>
      ) : null}
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          paddingBottom: 50,
        }}
      >
        <EmptyPicture />
        <span style={{ marginTop: 10, color: KrColor.fontcolor.css, fontSize: 14 }}>{hint}</span>
        {children}
      </div>
    </div>
  );
}

/** A home sub-tab's page until it is built: a card over the header band. */
export function SubTabPlaceholder() {
  return (
    <div
      style={{ position: "absolute", inset: "12px 0 0 0", borderRadius: "12px 12px 0 0", overflow: "hidden" }}
    >
      <ShellPlaceholder />
    </div>
  );
}
