// A page of the feed's building blocks with seeded data: the menu row, cover sections, a vertical
// section, picture tiles, ranking and narrator rows, every variant of the works row, then a long
// feed of works rows (10,000 unless ?rows= says otherwise).
import { type ReactNode, useRef } from "react";
import { createRoot } from "react-dom/client";
import { Application } from "../../src/app/application";
import { HotMenuBean } from "../../src/model/hot_menu_bean";
import { HotModel } from "../../src/model/hot_model";
import { WorksBean } from "../../src/model/works_bean";
import { WorksListItemCollection, WorksListItemModel } from "../../src/model/works_list_item_model";
import { Navigator } from "../../src/platform/navigator";
import { AppNavigator } from "../../src/route/app_navigator";
import { KrImages } from "../../src/utils/kr_images";
import { MehodChannelUtil } from "../../src/utils/method_channel_util";
import { GridListItem, GridListItemType } from "../../src/widgets/grid_list_item_widget";
import { GridListView } from "../../src/widgets/grid_list_widget";
import { LeaderBoardItem } from "../../src/widgets/horizantal_item/leader_board_item_widget";
import { SpeechBookItem } from "../../src/widgets/horizantal_item/speech_book_item_widget";
import { HorizontalListWidget } from "../../src/widgets/horizontal_list_widget";
import { KrListView, type KrListViewHandle } from "../../src/widgets/kr_list_view";
import { SectionTextWidget } from "../../src/widgets/section_text_widget";
import { VerticalListViewWidget } from "../../src/widgets/vertical_listview_widget";
import { WorksListItemWidget } from "../../src/widgets/works_list_item_widget";
import { artUrl, avatarUrl, coverUrl, NARRATORS, TITLES } from "./demo_covers";
import "./floor_capture";
import "../../src/main.css";

/**
 * The log is exposed as the live array, so later entries show up in it. The list element is behind
 * a function because the list mounts only after this object is set.
 */
declare global {
  interface Window {
    feed: { log: string[]; listElement(): HTMLElement | null };
  }
}

/**
 * The default applies only when the parameter is absent: ?rows=0, and also an empty ?rows=, give 0
 * and leave just the blocks.
 */
const ROWS = Number(new URLSearchParams(location.search).get("rows") ?? 10_000);
const log: string[] = [];
/**
 * Kept outside the component so that window.feed can reach the list without going through React;
 * it is null until the list hands its handle over.
 */
const handle: { current: KrListViewHandle | null } = { current: null };
window.feed = { log, listElement: () => handle.current?.element ?? null };

// The pages these blocks open come later; here each opening is written to the log.
AppNavigator.pushPlayAudio = (_context, worksId, voiceId, chapterId) =>
  void log.push(`play:${worksId}:${voiceId}:${chapterId}`);
// The default argument lets a bare call through, logged as "more:undefined:undefined". As in the
// other replacements, void drops the number that push returns, so callers receive undefined.
AppNavigator.pushMore = ({ dataType, title } = {}) => void log.push(`more:${dataType}:${title}`);
AppNavigator.pushSpeechCategory = ({ type }) => void log.push(`category:${type}`);
AppNavigator.pushSpeechProductionPage = ({ type }) => void log.push(`production:${type}`);
AppNavigator.pushSpeechChaptersPage = () => void log.push("chapters");
// Analytics events go into the same log as the openings, so the order between an event and the
// page it accompanies can be read from the entries.
MehodChannelUtil.AnalyticsEvent = (event) => void log.push(`event:${event}`);

/**
 * The authors are paired with the titles by index and wrap after eight: title 8 gets author 0
 * again. From there on the pairs are filler, not real authorship.
 */
const AUTHORS = ["马伯庸", "沈从文", "钱锺书", "余华", "路遥", "陈忠实", "萧红", "老舍"];

/**
 * The glyph is put into the markup unescaped, so pass only characters that are plain text in XML.
 * Encoding the whole SVG matters because of the colors: a raw # would begin the URL's fragment and
 * cut the picture off there.
 */
function menuIcon(glyph: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="104" height="104"><rect width="104" height="104" rx="30" fill="${color}"/><text x="52" y="68" font-family="Noto Sans CJK SC, sans-serif" font-size="44" fill="#fff" text-anchor="middle">${glyph}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The mixed tuples are inferred as arrays of string or number, hence the casts in the mapping; the
 * order name, glyph, color, id has to be kept by hand.
 */
const menu = [
  ["排行榜", "榜", "#FF6C12", 43],
  ["经典", "经", "#926EEA", 44],
  ["新人礼", "礼", "#FF484F", 45],
  ["会员", "V", "#E8B97F", 46],
].map(
  ([name, glyph, color, id]) =>
    new HotMenuBean({
      id: id as number,
      name: name as string,
      icon: menuIcon(glyph as string, color as string),
    }),
);

/**
 * Builds n works numbered upward from `from`; the number fixes id, title, author and cover, so a
 * reload gives the same data. works(8, 3) yields w8, w9 and w10 with titles 8, 9 and 10. `extra`
 * is spread last and overrides the seeded fields in each of them.
 */
const works = (from: number, n: number, extra: Partial<WorksBean> = {}) =>
  Array.from({ length: n }, (_, i) => {
    const k = from + i;
    return new WorksBean({
      worksId: `w${k}`,
      worksName: TITLES[k % TITLES.length],
      worksCoverImage: coverUrl(TITLES[k % TITLES.length], k, AUTHORS[k % AUTHORS.length]),
      ...extra,
    });
  });

/**
 * The three sections take separate number ranges, w1 to w5 here, then w8 to w10 and w11 to w13, so
 * a logged work id points to one section. The first entry has the id "news" instead of a number.
 */
const todays = new HotModel({
  name: "今日推荐",
  channelID: 3,
  worksList: [
    new WorksBean({
      worksId: "news",
      worksName: "今日资讯",
      worksCoverImage: coverUrl("今日资讯", 6, "小编"),
    }),
    ...works(1, 5),
  ],
});
const free = new HotModel({ name: "限免专区", channelID: 5, worksList: works(8, 3) });
/**
 * Mixes both values of worksIsPc in one section: w11 carries 1, w12 and w13 carry 0.
 */
const studio = new HotModel({
  name: "作品",
  channelID: 9,
  worksList: [...works(11, 1, { worksIsPc: 1 }), ...works(12, 2, { worksIsPc: 0 })],
});

/**
 * Derives every field from k, so a row built again after scrolling away comes out identical. For k
 * = 30 the title is number 14 (30 % 16), the author number 6 (30 % 8), the play count 237570, the
 * dub count 3930 and the episode count 50. The counts are passed as strings. `extra` comes last,
 * so a null in it clears a seeded field.
 */
function rowModel(k: number, extra: Partial<WorksListItemModel> = {}): WorksListItemModel {
  const title = TITLES[k % TITLES.length];
  return new WorksListItemModel({
    worksName: title,
    worksDesc: `${title}：${AUTHORS[k % AUTHORS.length]}代表作，${NARRATORS[k % NARRATORS.length]}倾情演播，全本有声，陪你度过每一个安静的夜晚。`,
    worksCoverImage: coverUrl(title, k, AUTHORS[k % AUTHORS.length]),
    author: AUTHORS[k % AUTHORS.length],
    playNumber: String((k * 7919) % 300000),
    dubNumber: String((k * 131) % 20000),
    episodeNumber: String(20 + (k % 80)),
    worksId: `r${k}`,
    voiceId: `v${k}`,
    chapterId: `c${k}`,
    ...extra,
  });
}

/**
 * Rows r20 to r22, with author, dub count and episode count cleared through the overrides.
 */
const vertical = [0, 1, 2].map((k) =>
  rowModel(k + 20, { author: null, dubNumber: null, episodeNumber: null }),
);

/**
 * Each entry changes a seeded row just enough to show one form of the widget. The label becomes
 * the data-variant attribute and part of the log entry, so keep it unique; it is also the React
 * key. The ids r30 to r37 occur again in the long feed, which logs "feed:30" where a variant logs
 * "row:rank1". `props` is spread last onto the widget and overrides what is set there.
 */
const variants: { label: string; model: WorksListItemModel; props?: Record<string, unknown> }[] = [
  { label: "rank1", model: rowModel(30, { rank: 1, isSerial: true }) },
  { label: "rank2", model: rowModel(31, { rank: 2 }) },
  { label: "rank3", model: rowModel(32, { rank: 3 }) },
  { label: "rank4", model: rowModel(33, { rank: 4, isSerial: true }) },
  {
    label: "tag",
    model: rowModel(34, {
      rankText: "12更新",
      author: `${AUTHORS[2]} | 演播：${NARRATORS[2]}`,
      dubNumber: null,
      episodeNumber: null,
    }),
  },
  {
    label: "collect",
    model: rowModel(35, {
      rank: 12,
      collection: WorksListItemCollection.unCollected,
      author: null,
      dubNumber: null,
      episodeNumber: null,
    }),
  },
  {
    label: "collected",
    model: rowModel(36, {
      rank: 13,
      collection: WorksListItemCollection.collected,
      author: null,
      dubNumber: null,
      episodeNumber: null,
    }),
  },
  {
    label: "play",
    model: rowModel(37),
    props: {
      rightChild: (
        <img
          src={`${import.meta.env.BASE_URL}${KrImages.listeniconredplay}`}
          alt="播放"
          width={30}
          height={30}
        />
      ),
    },
  },
];

function Block({ children }: { children: ReactNode }) {
  return <div style={{ marginBottom: 8 }}>{children}</div>;
}

/**
 * Built once when the module loads, so the list gets the same element each time it asks for a
 * block. The array holds eight sections and eight variants, 16 entries; its length decides where
 * the long feed begins, so a block added here shifts the feed rows by itself.
 */
const blocks: ReactNode[] = [
  <Block key="menu">
    <HorizontalListWidget list={menu} didTapItemHandle={(id) => log.push(`menu:${id}`)} />
  </Block>,
  <Block key="today">
    <GridListView module={todays} type={GridListItemType.listen} />
  </Block>,
  <Block key="free">
    <GridListView module={free} type={GridListItemType.listen} />
  </Block>,
  <Block key="studio">
    <GridListView module={studio} type={GridListItemType.works} />
  </Block>,
  <Block key="vertical">
    <VerticalListViewWidget list={vertical} title="猜你喜欢" dataType="11" />
  </Block>,
  <Block key="tiles">
    <div style={{ background: "#fff", paddingBottom: 12 }}>
      <SectionTextWidget title="排行榜" />
      <div
        style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10, padding: "10px 15px 0" }}
      >
        {["热播榜", "新书榜", "完结榜"].map((title, i) => (
          <div key={title} style={{ height: 70 }}>
            <GridListItem
              title={title}
              imageURL={artUrl(i + 40)}
              itemType={2}
              index={i}
              callBack={(index) => log.push(`tile:${index}`)}
            />
          </div>
        ))}
        {["夜读边城", "朗读活着"].map((title, i) => (
          <div key={title} style={{ height: 110 }}>
            <GridListItem
              title={title}
              imageURL={artUrl(i + 44)}
              itemType={1}
              time={`03:2${i}`}
              praises={String(12 + i)}
              playedNum={String(25 + i * 100)}
              index={i}
              callBack={(index) => log.push(`narration:${index}`)}
            />
          </div>
        ))}
      </div>
    </div>
  </Block>,
  <Block key="ranking">
    <div style={{ background: "#fff" }}>
      <SectionTextWidget title="主播榜" />
      <div style={{ padding: "0 16px" }}>
        {[0, 1, 2, 3, 4].map((index) => (
          <LeaderBoardItem
            key={`voice${index}`}
            title={TITLES[index + 3]}
            content={AUTHORS[index + 1]}
            playNum={String(98000 - index * 7300)}
            speakNum={String(640 - index * 51)}
            index={index}
            onPress={() => log.push(`voice:${index}`)}
          />
        ))}
      </div>
    </div>
  </Block>,
  <Block key="narrators">
    <div style={{ background: "#fff" }}>
      <SectionTextWidget title="主播" />
      <div style={{ padding: "0 16px" }}>
        {NARRATORS.slice(0, 3).map((name, i) => (
          <SpeechBookItem
            key={name}
            leftImage={avatarUrl(name, i)}
            leftSize={46}
            title={name}
            playNum={String(120 + i * 37)}
            speakNum={String(3400 + i * 210)}
            riaghtImage2={KrImages.usericonspeak}
            riaghtImage1={KrImages.circleiconpraisedefault}
            onPress={() => log.push(`narrator:${name}`)}
          />
        ))}
      </div>
    </div>
  </Block>,
  ...variants.map(({ label, model, props }) => (
    <div key={label} data-variant={label} style={{ background: "#fff", padding: "0 16px" }}>
      <WorksListItemWidget
        data={model}
        coverSize={{ width: 84, height: 102 }}
        didTapItemHandle={() => log.push(`row:${label}`)}
        didTapCollectBtnHandle={(button) => {
          // The flag is flipped here, by the page, before update() is called on the button; the
          // log entry comes last and so names the state after the press.
          button.selected = !button.selected;
          button.update();
          log.push(`collect:${label}:${button.selected}`);
        }}
        {...props}
      />
    </div>
  )),
];

/**
 * One list holds the blocks and the feed: indexes below blocks.length take a ready element, later
 * ones build a row on request. With 16 blocks, index 16 becomes row 0 with rank 1 and logs
 * "feed:0", and the default of 10,000 rows gives 10,016 items. Building on request avoids creating
 * every model up front.
 */
function Feed() {
  const list = useRef<KrListViewHandle>(null);
  // Forgets the handle of an earlier render, so listElement() answers null until the list passes a
  // new one.
  handle.current = null;
  return (
    <div data-testid="feed" style={{ height: "100%", background: "#f5f5f5" }}>
      <KrListView
        handle={(h) => {
          list.current = h;
          // This copy is the one window.feed.listElement() reads.
          handle.current = h;
        }}
        testId="feed-list"
        header={
          <div
            style={{
              background: "#C10B12",
              color: "#fff",
              fontSize: 18,
              fontWeight: 700,
              padding: "14px 16px",
            }}
          >
            发现
          </div>
        }
        itemCount={blocks.length + ROWS}
        estimatedItemHeight={136}
        itemBuilder={(i) =>
          i < blocks.length ? (
            blocks[i]
          ) : (
            <div style={{ background: "#fff", padding: "0 16px" }}>
              <WorksListItemWidget
                data={rowModel(i - blocks.length, { rank: i - blocks.length + 1 })}
                didTapItemHandle={() => log.push(`feed:${i - blocks.length}`)}
              />
            </div>
          )
        }
      />
    </div>
  );
}

/**
 * Rendering comes after the navigation replacements above, so the blocks find them in place at the
 * first tap.
 */
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <div className="phone-column">
      <Navigator navigatorKey={Application.navigatorKey} home={() => <Feed />} />
    </div>,
  );
}
