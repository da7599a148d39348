import type { GlobeKey } from "../../base/i_top_view";
import { bus } from "../../eventbus/event_bus";
import type { BuildContext } from "../../platform/navigator";
import { KrColor } from "../../utils/kr_color";
import { MenuCustomItem, PopupCustomMenu } from "../../widgets/popup_custom_menu/popup_custom";

const SCROLL_OPTIONS = ["隔2秒", "隔3秒", "隔5秒", "隔8秒", "关闭"] as const;
const SCROLL_OFF = "关闭";

/** The studio's auto-scroll menu under the app bar's right image; a choice goes out as "rolltime". */
export class RecorderScrollMenu {
  readonly options: readonly string[] = SCROLL_OPTIONS;
  option: string = SCROLL_OFF;
  private menu: PopupCustomMenu | null = null;
  private shown = false;

  show(context: BuildContext, globeKey: GlobeKey): void {
    PopupCustomMenu.context = context;
    PopupCustomMenu.itemWidth = 80;
    PopupCustomMenu.itemHeight = 38;
    const items = this.options.map((title) => new MenuCustomItem({ title, chosen: title === this.option }));
    const menu = new PopupCustomMenu({
      maxColumn: 1,
      items,
      boxShadow: true,
      lineColor: KrColor.colorEEEEEE,
      onClickMenu: (item) => {
        this.option = item.title;
        bus.emit("rolltime", this.options.indexOf(item.title));
      },
      onDismiss: () => {
        this.shown = false;
      },
    });
    this.menu = menu;
    menu.show({ widgetKey: globeKey });
    this.shown = true;
  }

  /** Closes the menu when it is open (the back key's only effect in the studio). */
  dismissShown(): void {
    if (this.menu && this.shown) this.menu.dismiss();
  }

  dismiss(): void {
    this.menu?.dismiss();
  }
}
