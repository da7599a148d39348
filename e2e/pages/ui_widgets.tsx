// A page showing the kit's views: a refreshable list of many rows, the buttons, menus, popups,
// pictures, status views and settings rows, and nested tab views.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { Application } from "../../src/app/application";
import { LoadingProgress } from "../../src/pages/record/loading_progress";
import {
  type BuildContext,
  Navigator,
  showGeneralDialog,
  useBuildContext,
} from "../../src/platform/navigator";
import { imageAsset } from "../../src/utils/image_asset";
import { KrColor } from "../../src/utils/kr_color";
import { KrImages } from "../../src/utils/kr_images";
import { KrWebImage } from "../../src/utils/web_Image_utils";
import { textStyleVerticalListContent } from "../../src/widgets/common_text_style";
import { CountdownButton } from "../../src/widgets/countdown_btn";
import { CoverImage } from "../../src/widgets/cover_image";
import { EmptyDataWidget } from "../../src/widgets/empty_data_widget";
import { TabController } from "../../src/widgets/extended_tab_widget/tab_controller";
import { ExtendedTabBarView } from "../../src/widgets/extended_tab_widget/tabs";
import { textCss } from "../../src/widgets/kr_alert_frame";
import { RylButton, RylButtonTitlePosition } from "../../src/widgets/kr_button";
import { CustomButtonState, KrCustomButton } from "../../src/widgets/kr_custom_button";
import { KrListView, type KrListViewHandle } from "../../src/widgets/kr_list_view";
import { ListNormalItem, type ListNormalItemProps } from "../../src/widgets/list_normal_item_widget";
import { ImageProvider, MyImage } from "../../src/widgets/my_image";
import { NoNetWidget } from "../../src/widgets/no_net_widget";
import { Pager } from "../../src/widgets/pager";
import { MenuCustomItem, PopupCustomMenu } from "../../src/widgets/popup_custom_menu/popup_custom";
import { PopDirection, PopupWindow } from "../../src/widgets/popup_custom_menu/popup_window";
import { MenuItem, PopupMenu } from "../../src/widgets/popup_menu/popup_menu";
import { RefreshListWidget } from "../../src/widgets/refresh_list_widget";
import { SectionTextWidget } from "../../src/widgets/section_text_widget";
import { TabBarType, TabBarWidget } from "../../src/widgets/tabbar_widget";
import { TextKeyWidget } from "../../src/widgets/text_globalkey_widget";
import { avatarUrl, coverUrl, NARRATORS, TITLES } from "./demo_covers";
import "./floor_capture";
import "../../src/main.css";

declare global {
  interface Window {
    widgets: { log: string[]; listElement(): HTMLElement | null };
  }
}

const params = new URLSearchParams(location.search);
/**
 * The row count can be set in the address: "?rows=50" gives 50. Only a missing parameter falls
 * back to 10000, so "?rows=0" really gives an empty first page.
 */
const FIRST_PAGE_ROWS = Number(params.get("rows") ?? 10_000);
/**
 * Records tab changes, searches, refreshes and load requests in the order they happen. It is
 * exposed as the same array, so a test sees new entries without fetching it again.
 */
const log: string[] = [];
const listHandle: { element: HTMLElement | null } = { element: null };
// The element is looked up at call time, so the answer is null until the list has mounted and
// follows the list if its element changes.
window.widgets = { log, listElement: () => listHandle.element };

interface Row {
  id: number;
  title: string;
  narrator: string;
  plays: number;
}

/**
 * Counts pull-to-refresh actions, not page loads: the first load leaves it at 0. As a plain
 * variable it causes no redraw, and the new number shows up when the pager's state changes.
 */
let refreshes = 0;
/**
 * Builds `count` rows with consecutive ids beginning at `from`. With a first page of 10000 rows,
 * page 2 starts at 10000 and page 3 at 10020, so ids neither repeat nor leave gaps.
 */
function makeRows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    // Everything else in the row follows from the id and the refresh count, so reloading gives the
    // same rows. Id 13 has 13 * 7919 = 102947, cut by the modulo to 2947 plays. After the second
    // refresh its title ends in "（第2次刷新）".
    const id = from + i;
    return {
      id,
      title: `${TITLES[id % TITLES.length]}${refreshes > 0 ? `（第${refreshes}次刷新）` : ""}`,
      narrator: NARRATORS[id % NARRATORS.length],
      plays: (id * 7919) % 100000,
    };
  });
}

// Page 1 is the long list itself; later pages add twenty rows each, after a short wait.
const pager = new Pager<Row>(
  (page) =>
    new Promise((resolve) =>
      setTimeout(
        () =>
          resolve(
            page === 1 ? makeRows(0, FIRST_PAGE_ROWS) : makeRows(FIRST_PAGE_ROWS + (page - 2) * 20, 20),
          ),
        page === 1 ? 0 : 150,
      ),
    ),
);

/**
 * The height of 100 includes the padding because of border-box, so it matches the
 * estimatedItemHeight given to the list. Change both together, or the estimated positions drift
 * from the drawn ones.
 */
function WorksRow({ row }: { row: Row }) {
  return (
    <div
      data-testid="row"
      style={{
        display: "flex",
        gap: 12,
        padding: "10px 16px",
        background: "#fff",
        height: 100,
        boxSizing: "border-box",
      }}
    >
      <CoverImage imageUrl={coverUrl(row.title, row.id)} width={60} height={80} radius={4} />
      <div style={{ display: "flex", flexDirection: "column", justifyContent: "space-between", minWidth: 0 }}>
        <div style={{ fontSize: 15, color: KrColor.textColorWorkTitle.css, fontWeight: 600 }}>
          {row.id + 1}. {row.title}
        </div>
        <div style={textCss(textStyleVerticalListContent)}>演播：{row.narrator}</div>
        <div style={{ fontSize: 12, color: KrColor.textColorWorkCount.css }}>{row.plays}次播放</div>
      </div>
    </div>
  );
}

function ListTab() {
  // Starts from the pager's current state, because the pager lives outside the component and may
  // already hold rows when the tab mounts again.
  const [state, setState] = useState(pager.state);
  useEffect(() => {
    // Subscribes before asking for the first page, so no state change of that load is missed. The
    // function returned by `listen` is the effect's cleanup and ends the subscription on unmount.
    const off = pager.listen(setState);
    void pager.refresh();
    return off;
  }, []);
  const handle = useRef<KrListViewHandle>(null);
  // Has no dependency list, so it runs after each render and keeps the exposed element current. An
  // effect run once on mount would miss an element that appears or is replaced later.
  useEffect(() => {
    listHandle.element = handle.current?.element ?? null;
  });
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#f5f5f5" }}>
      <div
        data-testid="list-status"
        style={{ padding: "4px 16px", fontSize: 12, color: "#999", flex: "none" }}
      >
        共{state.rows.length}条 · 刷新{refreshes}次{state.loading ? " · 加载中" : ""}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshListWidget
          dataSize={state.rows.length}
          onRefresh={() => {
            // Raised before the reload starts, so the rows built for this refresh already carry
            // the new number in their titles.
            refreshes++;
            log.push("refresh");
            void pager.refresh();
          }}
          onLoadMore={() => {
            // Logged for each request the list makes, whether or not the pager then loads
            // anything, so a test can count how often the end of the list asked for more.
            log.push("loadMore");
            void pager.loadMore();
          }}
          listView={
            <KrListView
              handle={handle}
              testId="works-list"
              itemCount={state.rows.length}
              estimatedItemHeight={100}
              itemBuilder={(i) => <WorksRow row={state.rows[i]} />}
              footer={
                state.loading && state.page > 0 ? (
                  <div style={{ textAlign: "center", padding: 12, fontSize: 12, color: "#999" }}>
                    正在加载…
                  </div>
                ) : null
              }
            />
          }
        />
      </div>
    </div>
  );
}

/**
 * Fills in a full set of settings-row properties, so the rows below name only what differs. The
 * overrides are spread last and win over the defaults: `hideLine: true` replaces the false above.
 * An override given explicitly as undefined also replaces its default.
 */
const row = (props: Partial<ListNormalItemProps>): ListNormalItemProps => ({
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 14,
  paddingBottom: 0,
  marginLeft: 0,
  marginRight: 0,
  marginTop: 0,
  marginBottom: 0,
  bgColor: 0xffffffff,
  leftIconWidth: 20,
  leftIconHeight: 20,
  leftTitlePadding: 10,
  titleStyle: { fontSize: 15, color: 0xff333333 },
  title: "",
  rightIconPadding: 5,
  rightTitleStyle: { fontSize: 14, color: 0xff999999 },
  rightTitle: "",
  rightIcon: KrImages.listiconarrow,
  rightIconWidth: 12,
  rightIconHeight: 12,
  hideRightIcon: false,
  hideLine: false,
  ...props,
});

/**
 * A titled white section whose children wrap onto further lines when they do not fit, so a sample
 * can be added without changing the layout.
 */
function Box({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ background: "#fff", marginBottom: 8 }}>
      <SectionTextWidget title={title} />
      <div
        style={{
          padding: "10px 16px 14px",
          display: "flex",
          flexWrap: "wrap",
          gap: 12,
          alignItems: "center",
        }}
      >
        {children}
      </div>
    </section>
  );
}

/**
 * Shows the controls one section at a time. Most of them report to the `note` line at the bottom,
 * where a test reads the effect of a press. The context comes from Home and is the one the menus,
 * popups and dialogs open from.
 */
function WidgetsTab({ context }: { context: BuildContext }) {
  const [note, setNote] = useState("");
  const [cacheSize, setCacheSize] = useState("");
  const [speed, setSpeed] = useState("1.0倍");
  // Counts how often the avatar picture reports completion, which makes a repeated report visible
  // as a number above 1.
  const [arrived, setArrived] = useState(0);
  // The popups are given these refs to find the button they belong to. They are read when a popup
  // opens, by which time the buttons have mounted.
  const menuAnchor = useRef<HTMLButtonElement>(null);
  const speedAnchor = useRef<HTMLButtonElement>(null);
  const popupAnchor = useRef<HTMLButtonElement>(null);
  const publish = useRef<TextKeyWidget>(null);
  // The button objects carry their own selected state, so they are built once. Building them on
  // each render would lose the choice as soon as setNote redraws the tab.
  const checks = useMemo(
    () =>
      ["微信", "支付宝"].map(
        (name) =>
          new KrCustomButton({
            key: name,
            width: 16,
            height: 16,
            normalBgImageAsset: KrImages.vipbuttonchoosedefault,
            selectBgImageAsset: KrImages.vipbuttonchoose,
            onPress: (button) => {
              // Makes the two buttons exclusive: pressing 支付宝 selects it and sets 微信 back to
              // normal. Pressing the selected button again leaves it selected. The list is read
              // through the ref at press time, when it has long been filled.
              for (const other of checksRef.current)
                other.setSelect(other === button ? CustomButtonState.select : CustomButtonState.normal);
              setNote(`选择了${name}`);
            },
          }),
      ),
    [],
  );
  // useRef keeps its first value, and the memo above has no dependencies, so both names refer to
  // the same list of buttons for the life of the tab.
  const checksRef = useRef(checks);
  // Also built once, because whether it is followed is stored on the button object and not in
  // React state.
  const follow = useMemo(
    () =>
      new RylButton({
        titleNormal: "+ 关注",
        titleSelected: "已关注",
        titleNormalStyle: { fontSize: 13, color: 0xffffffff },
        titleSelectedStyle: { fontSize: 13, color: 0xff999999 },
        backgroundNormal: <div style={{ width: 72, height: 28, borderRadius: 14, background: "#FF484F" }} />,
        backgroundSelected: (
          <div style={{ width: 72, height: 28, borderRadius: 14, background: "#F0F0F0" }} />
        ),
        titlePosition: RylButtonTitlePosition.center,
        // The button does not change state by itself here. The handler flips `selected`, so each
        // tap swaps between "+ 关注" and "已关注".
        onTap: (button) => {
          button.selected = !button.selected;
        },
      }),
    [],
  );
  // Measures the picture cache once after mounting and puts the text into the settings row below.
  // Until then that row shows an empty value.
  useEffect(() => KrWebImage.calculateCacheSize(setCacheSize), []);

  return (
    <div className="kr-scroll" data-testid="widgets-tab" style={{ height: "100%", background: "#f5f5f5" }}>
      <Box title="按钮">
        {checks.map((button) => (
          <span
            key={button.options.key}
            style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 13 }}
          >
            {button.widget}
            {button.options.key}
          </span>
        ))}
        {follow.widget}
        <CountdownButton
          seconds={60}
          onPressed={(button) => {
            setNote("验证码已发送");
            // The countdown is started by the handler, not by the press itself, so a page can hold
            // it back until its request for a code has succeeded.
            button.startCountdown();
          }}
        />
        <TextKeyWidget ref={publish} text="发布" color={KrColor.colorCCCCCC} fontSize={15} />
        <button type="button" onClick={() => publish.current?.setTextColor(KrColor.textColorWorkTitle)}>
          输入内容
        </button>
      </Box>
      <Box title="菜单与弹窗">
        <button
          ref={menuAnchor}
          type="button"
          onClick={() => {
            // The item size is set on the class, not passed to the menu, so it has to be in place
            // before the menu is built and shown. It also remains for later menus, which is why an
            // opener sets the size it needs each time.
            PopupMenu.itemWidth = 74;
            PopupMenu.itemHeight = 38;
            new PopupMenu({
              context,
              maxColumn: 1,
              backgroundColor: 0xffffffff,
              items: [
                new MenuItem({
                  title: "举报",
                  image: <img src={imageAsset(KrImages.popupiconreport)} alt="" width={14} height={14} />,
                  textStyle: { color: KrColor.fontcolor, fontSize: 12 },
                }),
              ],
              onClickMenu: (item) => setNote(`点了${item.menuTitle}`),
            }).show({ widgetKey: menuAnchor });
          }}
        >
          更多
        </button>
        <button
          ref={speedAnchor}
          type="button"
          onClick={() => {
            // This class has an item size of its own, separate from PopupMenu's, so the two menus
            // do not disturb each other.
            PopupCustomMenu.itemWidth = 80;
            PopupCustomMenu.itemHeight = 38;
            // The items are made anew at each opening, and `chosen` compares each title with the
            // speed at that moment. After 1.5倍 is picked, the next opening marks 1.5倍 and no
            // longer 1.0倍.
            new PopupCustomMenu({
              context,
              maxColumn: 1,
              items: ["0.5倍", "1.0倍", "1.5倍", "2.0倍"].map(
                (title) => new MenuCustomItem({ title, chosen: title === speed }),
              ),
              // The choice goes into `speed` and the dismissal into `note`, so neither overwrites
              // the other and a test can check both after one pick.
              onClickMenu: (item) => setSpeed(item.title),
              onDismiss: () => setNote("菜单已关"),
            }).show({ widgetKey: speedAnchor });
          }}
        >
          倍速 {speed}
        </button>
        <button
          ref={popupAnchor}
          type="button"
          onClick={() =>
            PopupWindow.showPopWindow(
              context,
              "选集",
              popupAnchor,
              PopDirection.bottom,
              1.0,
              <div
                data-testid="popup-content"
                style={{
                  background: "#fff",
                  boxShadow: "0 2px 8px rgba(0,0,0,.15)",
                  borderRadius: 4,
                  padding: 8,
                  display: "flex",
                  gap: 8,
                }}
              >
                {["1-50", "51-100", "101-150"].map((range) => (
                  <button key={range} type="button" onClick={() => setNote(`选了${range}`)}>
                    {range}
                  </button>
                ))}
              </div>,
            )
          }
        >
          选集
        </button>
        <button
          type="button"
          onClick={() => {
            // The promise is ignored because this box gives no answer. A tap on the barrier does
            // not close it, so the timer below has to.
            void showGeneralDialog({
              context,
              barrierColor: 0x80000000,
              barrierDismissible: false,
              pageBuilder: () => <LoadingProgress text="正在上传中..." />,
            });
            // Closes the box after a second and a half, as a finished upload would. The pop goes
            // to the root navigator and names no route, so the loading box must still be on top
            // when the timer fires.
            setTimeout(() => context.navigator.root.pop(), 1500);
          }}
        >
          上传
        </button>
      </Box>
      <Box title="图片">
        <KrWebImage imageUrl={coverUrl("边城", 3, "沈从文")} width={60} height={80} fit="cover" />
        <KrWebImage imageUrl="" width={60} height={80} />
        <KrWebImage
          imageUrl={new URL(imageAsset(KrImages.picnext), location.href).href}
          width={70}
          height={60}
          fit="cover"
        />
        <CoverImage imageUrl={coverUrl("活着", 4, "余华")} width={60} height={80} radius={4} />
        <div style={{ width: 48, height: 48, borderRadius: 24, overflow: "hidden" }}>
          <MyImage
            image={ImageProvider.network(avatarUrl("云间月", 1))}
            fit="cover"
            onComplete={() => setArrived((n) => n + 1)}
          />
        </div>
        <span style={{ fontSize: 12, color: "#999" }}>头像到达{arrived}次</span>
      </Box>
      <section style={{ marginBottom: 8 }}>
        <ListNormalItem
          {...row({ title: "清除缓存", rightTitle: cacheSize })}
          onPress={() => {
            // The size is measured again only once the removal has finished. Measuring alongside
            // it could show the old figure.
            void KrWebImage.removeCache().then(() => KrWebImage.calculateCacheSize(setCacheSize));
          }}
        />
        <ListNormalItem
          {...row({ title: "邀请有礼", leftIcon: KrImages.meiconvip })}
          onPress={() => setNote("邀请有礼")}
        />
        <ListNormalItem
          {...row({ title: "昵称", rightTitle: "听友小明", hideLine: true })}
          onPress={() => setNote("昵称")}
        />
      </section>
      <Box title="状态">
        <div style={{ width: "100%", height: 260 }}>
          <NoNetWidget onRetry={() => setNote("重试")} />
        </div>
        <div style={{ width: "100%", height: 160 }}>
          <EmptyDataWidget text="  暂无数据" />
        </div>
      </Box>
      <p data-testid="note" style={{ padding: 16, margin: 0 }}>
        {note}
      </p>
    </div>
  );
}

/**
 * Tab views inside a tab view, three by three, for trying out how a drag passes from an inner view
 * at its end to the outer one. The coloured pages carry test ids such as inner-1-2, the outer
 * index first.
 */
function NestedTab() {
  // Controllers hold the current index, so they are kept across renders. A new one on each redraw
  // would throw the view back to its starting page.
  const outer = useMemo(() => new TabController({ length: 3 }), []);
  // One controller for each outer page, so the three inner views move independently. The index
  // into this list is the outer page's position.
  const inners = useMemo(() => [0, 1, 2].map(() => new TabController({ length: 3 })), []);
  const [, redraw] = useState(0);
  // The index lives in the controller, where React cannot see it change. The counter exists to
  // force a redraw, so the category line follows a swipe. addListener's return value serves as the
  // cleanup.
  useEffect(() => outer.addListener(() => redraw((n) => n + 1)), [outer]);
  // Must have as many names as the controllers have pages, three here: the names build the outer
  // pages and also pick an inner controller for each.
  const names = ["小说", "历史", "散文"];
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div data-testid="outer-index" style={{ padding: 8, fontSize: 13, flex: "none", color: "#fff" }}>
        分类：{names[outer.index]}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ExtendedTabBarView controller={outer} linkWithAncestorScroll cacheExtent={0} testId="outer-pages">
          {names.map((name, o) => (
            <ExtendedTabBarView key={name} controller={inners[o]} linkWithAncestorScroll cacheExtent={0}>
              {["最新", "最热", "完结"].map((sub, i) => (
                <div
                  key={sub}
                  data-testid={`inner-${o}-${i}`}
                  style={{
                    height: "100%",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    fontSize: 20,
                    color: "#fff",
                    background: ["#c0392b", "#2980b9", "#27ae60"][i],
                    filter: `hue-rotate(${o * 40}deg)`,
                  }}
                >
                  {name} · {sub}
                </div>
              ))}
            </ExtendedTabBarView>
          ))}
        </ExtendedTabBarView>
      </div>
    </div>
  );
}

/**
 * Arranges the three demonstration tabs and logs what the tab bar reports: a change to index 1
 * adds "tab1", and the search and history buttons add their own names.
 */
function Home() {
  // Taken here, below the Navigator, and handed to the controls tab, so its popups and dialogs
  // find the navigator they belong to.
  const context = useBuildContext();
  return (
    <div
      data-testid="home"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#C10B12" }}
    >
      <TabBarWidget
        titleName={["列表", "控件", "嵌套"]}
        type={TabBarType.long}
        isHideRightWidget={false}
        labelPaddingLeft={16}
        labelPaddingRight={16}
        UnderlineTabIndicatorLeft={8}
        UnderlineTabIndicatorRight={8}
        UnderlineTabIndicatorBottom={4}
        indicatorWeight={3}
        inicatorRound
        height={44}
        indexChanged={(index) => log.push(`tab${index}`)}
        onSearchPress={() => log.push("search")}
        onHistoryPress={() => log.push("history")}
        pages={[
          <div key="list" style={{ height: "100%" }}>
            <ListTab />
          </div>,
          <div key="widgets" style={{ height: "100%" }}>
            <WidgetsTab context={context} />
          </div>,
          <div key="nested" style={{ height: "100%" }}>
            <NestedTab />
          </div>,
        ]}
      />
    </div>
  );
}

const container = document.getElementById("root");
if (container) {
  // The shared application key lets kit code that has no context of its own reach this Navigator.
  // Without a root element nothing is rendered, though window.widgets already exists.
  createRoot(container).render(
    <div className="phone-column">
      <Navigator navigatorKey={Application.navigatorKey} home={() => <Home />} />
    </div>,
  );
}
