import type { ReactNode } from "react";
import { WillPopScope } from "../../platform/navigator";
import "../../widgets/widgets.css";

/**
 * The blocking progress box: a spinner over a line of text. Its opener shows it as a dialog
 * the barrier does not close and closes it itself; the back key never does.
 */
export function LoadingProgress({ text }: { text: string }): ReactNode {
  return (
    <WillPopScope onWillPop={() => false}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the box only keeps taps from the barrier. */}
      <div
        data-testid="loading-progress"
        role="presentation"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: 120,
          height: 120,
          background: "#fff",
          borderRadius: 8,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div className="kr-spinner" role="progressbar" />
        <div style={{ marginTop: 20, fontSize: 12 }}>{text}</div>
      </div>
    </WillPopScope>
  );
}
