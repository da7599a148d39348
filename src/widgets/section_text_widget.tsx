import type { ReactNode } from "react";

/** The head of a feed section: its title, bold, on a white strip. */
export function SectionTextWidget({ title }: { title: unknown }): ReactNode {
  return (
    <div style={{ background: "#fff", paddingLeft: 10, paddingTop: 10, display: "flex" }}>
      <div style={{ width: 10, flex: "none" }} />
      <span style={{ fontSize: 17, fontWeight: 700, color: "#000" }}>{String(title)}</span>
    </div>
  );
}
