import type { ReactNode } from "react";
import { type BuildContext, Navigator } from "../../../../platform/navigator";
import { krShowModalBottomSheet } from "../../../../widgets/lib/kr_bottom_sheet";

/** Which of the sheet's two actions was tapped. */
type SelectChoice = "first" | "second";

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
 * The two-choice action sheet rising from the bottom: two actions and "取消". An action closes
 * the sheet and then runs `onChoice` within the same tap, so what it opens (a file chooser, the
 * camera) still counts as the user's own doing; "取消", the barrier or a drag down only close it.
 */
export function showSelectDialog(
  context: BuildContext,
  first: string,
  second: string,
  onChoice: (choice: SelectChoice) => void,
): void {
  const choose = (sheet: BuildContext, choice: SelectChoice) => {
    Navigator.pop(sheet);
    onChoice(choice);
  };
  void krShowModalBottomSheet({
    context,
    builder: (sheet) => (
      <div className="ps-sheet" data-testid="select-sheet">
        <div className="ps-sheet-group">
          <Action label={first} onTap={() => choose(sheet, "first")} />
          <Action label={second} onTap={() => choose(sheet, "second")} />
        </div>
        <div className="ps-sheet-group">
          <Action label="取消" className="ps-sheet-cancel" onTap={() => Navigator.pop(sheet)} />
        </div>
      </div>
    ),
  });
}
