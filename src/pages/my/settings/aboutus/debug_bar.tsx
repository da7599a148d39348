/*
 * Pads itself below the top inset and goes back through the context its caller hands in, so it
 * looks up no navigator of its own.
 */
import type { ReactNode } from "react";
import { type BuildContext, Navigator } from "../../../../platform/navigator";
import { screenMetrics } from "../../../../platform/screen_util";
import { imageAsset } from "../../../../utils/image_asset";
import { KrImages } from "../../../../utils/kr_images";

/** The developer pages' own black app bar with its back button. */
export function DebugBar({ title, context }: { title: string; context: BuildContext | null }): ReactNode {
  return (
    <div className="debug-bar" style={{ paddingTop: screenMetrics().top }}>
      <button
        type="button"
        className="debug-back"
        aria-label="返回"
        onClick={() => {
          // With a null or unmounted context the tap does nothing; the pop's result is dropped
          // because nothing follows it.
          if (context?.mounted) void Navigator.of(context).maybePop();
        }}
      >
        <img src={imageAsset(KrImages.iconbackwhite)} alt="" width={20} height={20} />
      </button>
      <span className="debug-title">{title}</span>
    </div>
  );
}
