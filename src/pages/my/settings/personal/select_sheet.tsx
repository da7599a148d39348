import type { ReactNode } from "react";
import { type BuildContext, Navigator } from "../../../../platform/navigator";
import { krShowModalBottomSheet } from "../../../../widgets/lib/kr_bottom_sheet";

/** Which of the sheet's two actions was tapped; the sheet is closed by then. */
export type SelectChoice = "first" | "second";

function Action({
  label,
  onTap,
  className,
}: {
  label: string;
  onTap: () => void;
  className?: string;
}): ReactNode {
  return (
    <button type="button" className={`ps-sheet-action ${className ?? ""}`} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The two-choice action sheet rising from the bottom: two actions and "取消". It answers the
 * action tapped, or null for "取消", the barrier or a drag down.
 */
export function showSelectDialog(
  context: BuildContext,
  first: string,
  second: string,
): Promise<SelectChoice | null> {
  return krShowModalBottomSheet<SelectChoice>({
    context,
    builder: (sheet) => (
      <div className="ps-sheet" data-testid="select-sheet">
        <div className="ps-sheet-group">
          <Action label={first} onTap={() => Navigator.pop(sheet, "first")} />
          <Action label={second} onTap={() => Navigator.pop(sheet, "second")} />
        </div>
        <div className="ps-sheet-group">
          <Action label="取消" className="ps-sheet-cancel" onTap={() => Navigator.pop(sheet)} />
        </div>
      </div>
    ),
  });
}
