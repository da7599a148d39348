import { Component, type ReactNode } from "react";
import { KrColor } from "../../utils/kr_color";

interface ListenTopRightTabProps {
  tabs: readonly string[];
  onChanged: (index: number) => void;
}

/**
 * The sort chips at the right end of a sorted list's first row. The selection is the chips' own
 * (a new row starts on its first chip); every tap, also on the chip already selected, reports
 * its index.
 */
export class ListenTopRightTab extends Component<ListenTopRightTabProps, { index: number }> {
  override state = { index: 0 };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private selectedTabHandle = (index: number): void => {
    if (this.mounted) this.setState({ index });
    this.props.onChanged(index);
  };

  override render(): ReactNode {
    return this._dataCategoryTab({ tabs: this.props.tabs, selectedTabHandle: this.selectedTabHandle });
  }

  _dataCategoryTab({
    tabs,
    selectedTabHandle,
  }: {
    tabs: readonly string[];
    selectedTabHandle: (index: number) => void;
  }): ReactNode {
    return (
      <div
        data-testid="sort-chips"
        style={{ height: 25, display: "flex", alignItems: "center", justifyContent: "flex-end" }}
      >
        {tabs.map((text, i) => {
          const selected = i === this.state.index;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a chip is its place in the row.
              key={i}
              type="button"
              aria-pressed={selected}
              onClick={() => selectedTabHandle(i)}
              style={{
                // The toolkit's padded tap target: taller than the row, centred on it.
                minHeight: 36,
                margin: "-6px 0",
                padding: "0 0 0 16px",
                border: `0.5px solid ${KrColor.white.css}`,
                borderRadius: 12,
                background: KrColor.white.css,
                fontSize: 12,
                color: (selected ? KrColor.colorFF5258 : KrColor.textColorMore).css,
                cursor: "pointer",
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
    );
  }
}
