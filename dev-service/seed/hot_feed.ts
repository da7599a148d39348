/**
 * The hot feed: one module of every kind the "热门" tab draws, with Chinese titles, drawn
 * pictures (`feedPictureUrl`) and the catalogue's covers. The first two modules belong to other
 * screens of the app and are skipped by the tab.
 */
import { coverUrl, type DemoWork, WORKS } from "./catalogue.js";

/**
 * Shared by every picture address the feed sends. The addresses start at the root and carry no
 * origin, unlike the links hotFeed builds from `origin`.
 */
export const FEED_PICTURE_PATH = "/media/feed/";

/**
 * The name goes in unchanged and unchecked, so it should be a key of FEED_PICTURES: "gift" gives
 * "/media/feed/gift.svg".
 */
export function feedPictureUrl(name: string): string {
  return `${FEED_PICTURE_PATH}${name}.svg`;
}

/** A drawn picture of the feed: its size, gradient colours, a title and a line under it. */
export interface FeedPicture {
  /**
   * For a round icon the width is also the circle's diameter, so the height has to equal it or the
   * circle no longer fits the picture.
   */
  width: number;
  height: number;
  /**
   * The gradient runs from this colour at the top left to `to` at the bottom right. Both go into
   * the SVG unescaped, so they must be plain colour values.
   */
  from: string;
  to: string;
  /**
   * On a board a long title shrinks to fit. A round icon sizes its text by the width alone, which
   * leaves room for a single character.
   */
  title: string;
  /**
   * Without it a board's title sits lower, and a round icon ignores it.
   */
  line?: string;
  /** A round icon (the menu row) rather than a wide board. */
  round?: boolean;
}

/**
 * The keys are the names given to feedPictureUrl. The title of a banner used in the carousel must
 * stay equal to its slide's `worksName` in hotFeed. "banner_book" serves three modules there, so a
 * change to it shows in all of them.
 */
export const FEED_PICTURES: Record<string, FeedPicture> = {
  banner_history: {
    width: 660,
    height: 260,
    from: "#7B3F1D",
    to: "#C9773A",
    title: "明朝那些事儿",
    line: "三百年风云，一口气听完",
  },
  banner_vip: {
    width: 660,
    height: 260,
    from: "#3B2A6B",
    to: "#8E6FE0",
    title: "开通VIP 畅听全场",
    line: "首月仅需6元",
  },
  banner_wuxia: {
    width: 660,
    height: 260,
    from: "#123B5C",
    to: "#2F7FB8",
    title: "雪中悍刀行",
    line: "江湖路远，与君同行",
  },
  banner_book: {
    width: 660,
    height: 260,
    from: "#1F5B45",
    to: "#3DB487",
    title: "听书节 · 好书免费听",
    line: "每天一本，陪你读完冬天",
  },
  menu_must: { width: 120, height: 120, from: "#FF7A59", to: "#F0463C", title: "必", round: true },
  menu_classic: { width: 120, height: 120, from: "#FFB74D", to: "#F08C1B", title: "经", round: true },
  menu_rank: { width: 120, height: 120, from: "#64B5F6", to: "#2F7FE0", title: "榜", round: true },
  menu_heritage: { width: 120, height: 120, from: "#81C784", to: "#35A05A", title: "传", round: true },
  menu_tattle: { width: 120, height: 120, from: "#9575CD", to: "#5E35B1", title: "谈", round: true },
  top_novel: { width: 240, height: 280, from: "#E9674F", to: "#F29D6B", title: "有声小说", line: "精品连载" },
  top_history: {
    width: 240,
    height: 280,
    from: "#4F8FE9",
    to: "#7FB2F2",
    title: "历史人文",
    line: "读史明智",
  },
  top_child: { width: 240, height: 280, from: "#3DB487", to: "#74D1AC", title: "儿童故事", line: "睡前必听" },
  gift: {
    width: 720,
    height: 200,
    from: "#E5484D",
    to: "#FF8A5B",
    title: "新人专享礼包",
    line: "注册即领7天VIP · 好书任你听",
  },
  center_poem: {
    width: 340,
    height: 204,
    from: "#8E5BD0",
    to: "#B98AF0",
    title: "诗词美文",
    line: "腹有诗书气自华",
  },
  center_story: {
    width: 340,
    height: 204,
    from: "#D9537E",
    to: "#F08AA8",
    title: "相声评书",
    line: "醒木一拍开书场",
  },
  center_free: {
    width: 680,
    height: 224,
    from: "#E0A93D",
    to: "#F5CB6E",
    title: "限时免费 · 每日更新",
    line: "好书不打烊",
  },
  lr_works: {
    width: 344,
    height: 176,
    from: "#4FB8C9",
    to: "#7ED3DF",
    title: "我的作品",
    line: "上传你的声音",
  },
  lr_anchor: {
    width: 344,
    height: 176,
    from: "#F0863C",
    to: "#F6B26B",
    title: "成为主播",
    line: "用声音赚收益",
  },
  join: {
    width: 720,
    height: 176,
    from: "#2B3A67",
    to: "#5267A8",
    title: "参与演说 · 赢取现金",
    line: "每月瓜分万元奖金",
  },
};

/**
 * Turns markup characters into numeric references, "&" into "&#38;". A single pass does it, so the
 * ampersands it writes are not escaped again.
 */
const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The picture as SVG. */
export function feedPictureSvg(p: FeedPicture): string {
  // A whole attribute, ready to drop into a text tag: double quotes enclose the value, so the font
  // names inside take single ones.
  const font = "font-family=\"'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\"";
  const { width: w, height: h } = p;
  // Leaves the svg element open; each of the two returns below adds its shapes and closes it. The
  // id "g" is what their `url(#g)` fills refer to.
  const head =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/>` +
    `<stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`;
  if (p.round) {
    // A 120 by 120 icon gets a circle of radius 60 and text of about 55. The `dy` lowers the
    // baseline so that the character looks centred vertically.
    return (
      `${head}<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="url(#g)"/>` +
      `<text x="${w / 2}" y="${h / 2}" dy="0.35em" text-anchor="middle" font-size="${w * 0.46}" fill="#fff" ${font}>${esc(p.title)}</text></svg>`
    );
  }
  // A fifth of the height, unless the title would then pass 80% of the width, counting each
  // character as one size wide. On a 660 by 260 banner the cap is 52; a title of 11 characters
  // gets 528 / 11 = 48. Titles under four characters count as four, and spreading counts code
  // points, not UTF-16 units.
  const size = Math.min(h * 0.2, (w * 0.8) / Math.max(4, [...p.title].length));
  // Both circles run past the picture's edges and are cut off there.
  const circles =
    `<circle cx="${w * 0.88}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 1.05}" r="${h * 0.4}" fill="#fff" fill-opacity="0.08"/>`;
  // Sized from the title, so a title that shrinks takes this line down with it; the line's own
  // length is not measured.
  const line = p.line
    ? `<text x="${w * 0.08}" y="${h * 0.68}" font-size="${size * 0.55}" fill="#fff" fill-opacity="0.85" ${font}>${esc(p.line)}</text>`
    : "";
  // Later shapes paint over earlier ones: background, circles, then text.
  return (
    `${head}<rect width="${w}" height="${h}" fill="url(#g)"/>${circles}` +
    `<text x="${w * 0.08}" y="${h * (p.line ? 0.46 : 0.56)}" font-size="${size}" font-weight="700" fill="#fff" ${font}>${esc(p.title)}</text>${line}</svg>`
  );
}

/**
 * The cast drops `undefined`, so pass only ids that are in WORKS: `entry` reads the result's
 * fields at once.
 */
const byId = (id: string) => WORKS.find((w) => w.worksId === id) as DemoWork;

/**
 * The voice count is derived, 37 for each chapter, so 20 chapters show 740. The chapter id is the
 * works id with "01" added: "20003" gives "2000301".
 */
function entry(w: DemoWork) {
  return {
    worksId: w.worksId,
    worksName: w.worksName,
    worksCoverImage: coverUrl(w.worksId),
    contentsSummary: w.worksDesc,
    voiceNumber: w.chapterNumber * 37,
    episodeNumber: w.chapterNumber,
    chapterId: `${w.worksId}01`,
    isFinished: w.isFinish,
    worksIsPc: 0,
  };
}

/**
 * `more` is spread last, so it replaces the defaults and can add fields. A module that passes
 * nothing still has every common field, with an empty list of its own.
 */
function module(type: number, indexId: number, name: string, more: Record<string, unknown> = {}) {
  return {
    type,
    indexId,
    name,
    desc: "",
    ldp: "",
    deeplinkType: 0,
    hasGift: 0,
    icon: "",
    channelID: 0,
    old: 0,
    list: [],
    ...more,
  };
}

/** The advertisement of the carousel's ad slide, as the ad exchange describes it. */
function bannerAd(origin: string): string {
  // Returns a JSON string, not an object, so the slide's `ext` needs parsing a second time. The
  // `__TIME_STAMP__` and `__DOWN_X__` style marks are sent as written. `origin` must have no
  // trailing slash, since the paths begin with one.
  return JSON.stringify({
    version: 1,
    status: 0,
    supplier: 3,
    adm: "",
    ext: {
      action: 1,
      clickurl: `${origin}/listen/invite/index?key=ad`,
      iurl: `${origin}/host/ads/house_new_user_slide.svg`,
      imptrackers: [`${origin}/ads/track/show?slot=hot_banner&t=__TIME_STAMP__`],
      clicktrackers: [`${origin}/ads/track/click?slot=hot_banner&x=__DOWN_X__&y=__DOWN_Y__`],
      fallbacktrackers: [],
    },
  });
}

/** The hot feed's modules; `origin` makes the web addresses absolute, as the service sends them. */
export function hotFeed(origin: string): unknown[] {
  // Keeps the order of the ids, and reads WORKS on each call, so works joined to it later can be
  // found.
  const works = (ids: string[]) => ids.map((id) => entry(byId(id)));
  // The array order is the feed's order, and each module has an `indexId` of its own, even where
  // several share a type. The ad slide's icon is empty because its picture address is inside
  // `ext`.
  return [
    module(1, 1, "开屏", { icon: feedPictureUrl("banner_book") }),
    module(14, 2, "搜索热词", { desc: "雪中悍刀行" }),
    module(10, 10, "轮播", {
      list: [
        // A slide's works name is the title its picture shows: the client names the slide by it.
        {
          index: 4,
          icon: feedPictureUrl("banner_history"),
          color: "0xFF8A4A22",
          worksId: "20003",
          worksName: "明朝那些事儿",
        },
        { index: 1, icon: feedPictureUrl("banner_vip"), color: "0xFF4A3A8A", worksName: "开通VIP 畅听全场" },
        { index: 20, icon: "", color: "0xFFC0392B", ext: bannerAd(origin) },
        {
          index: 4,
          icon: feedPictureUrl("banner_wuxia"),
          color: "0xFF1C4F78",
          worksId: "20001",
          worksName: "雪中悍刀行",
        },
        {
          index: 5,
          icon: feedPictureUrl("banner_book"),
          color: "0xFF23664E",
          worksName: "听书节 · 好书免费听",
          ldp: `${origin}/listen/share?worksId=20002&voiceId=20002v01`,
        },
      ],
    }),
    module(3, 41, "每日必听", { icon: feedPictureUrl("menu_must") }),
    module(3, 42, "经典必听", { icon: feedPictureUrl("menu_classic") }),
    module(3, 43, "排行榜", { icon: feedPictureUrl("menu_rank") }),
    module(3, 44, "非遗传承", { icon: feedPictureUrl("menu_heritage") }),
    module(3, 155, "杂谈", { icon: feedPictureUrl("menu_tattle") }),
    module(13, 13, "广告"),
    module(4, 21, "今日推荐", {
      channelID: 101,
      list: works(["20003", "20006", "20001", "20009", "20002", "20007"]),
    }),
    module(7, 127, "新人专享礼包", { icon: feedPictureUrl("gift") }),
    module(2, 31, "有声小说", { icon: feedPictureUrl("top_novel") }),
    module(2, 32, "历史人文", { icon: feedPictureUrl("top_history") }),
    module(2, 33, "儿童故事", { icon: feedPictureUrl("top_child") }),
    module(6, 22, "猜你喜欢", {
      channelID: 102,
      list: works(["20004", "20010", "20005", "20012", "20011", "20008"]),
    }),
    module(5, 51, "诗词美文", { icon: feedPictureUrl("center_poem") }),
    module(5, 52, "相声评书", { icon: feedPictureUrl("center_story") }),
    module(5, 53, "限时免费", { icon: feedPictureUrl("center_free") }),
    module(8, 23, "经典怀旧", { channelID: 103, list: works(["20002", "20007", "20011", "20003"]) }),
    module(11, 61, "我的作品", { icon: feedPictureUrl("lr_works") }),
    module(12, 62, "成为主播", { icon: feedPictureUrl("lr_anchor") }),
    // A kind newer builds draw: this client leaves it out.
    module(15, 81, "听书小游戏", { icon: feedPictureUrl("banner_book") }),
    module(9, 71, "参与演说 · 赢取现金", { icon: feedPictureUrl("join") }),
  ];
}
