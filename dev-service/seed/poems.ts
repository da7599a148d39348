/**
 * The short pieces of the demo: "唐诗三百首" is read poem by poem, each chapter one poem. The
 * studio shows a short piece whole ("isShort" 1) instead of scrolling it line by line.
 */

export interface DemoPoem {
  title: string;
  author: string;
  lines: readonly string[];
}

/** The works whose chapters are single poems. */
export const POEM_WORKS_ID = "20005";

export const POEMS: readonly DemoPoem[] = [
  { title: "静夜思", author: "李白", lines: ["床前明月光，疑是地上霜。", "举头望明月，低头思故乡。"] },
  { title: "春晓", author: "孟浩然", lines: ["春眠不觉晓，处处闻啼鸟。", "夜来风雨声，花落知多少。"] },
  { title: "登鹳雀楼", author: "王之涣", lines: ["白日依山尽，黄河入海流。", "欲穷千里目，更上一层楼。"] },
  { title: "相思", author: "王维", lines: ["红豆生南国，春来发几枝。", "愿君多采撷，此物最相思。"] },
  { title: "鹿柴", author: "王维", lines: ["空山不见人，但闻人语响。", "返景入深林，复照青苔上。"] },
  { title: "江雪", author: "柳宗元", lines: ["千山鸟飞绝，万径人踪灭。", "孤舟蓑笠翁，独钓寒江雪。"] },
  { title: "寻隐者不遇", author: "贾岛", lines: ["松下问童子，言师采药去。", "只在此山中，云深不知处。"] },
  { title: "登乐游原", author: "李商隐", lines: ["向晚意不适，驱车登古原。", "夕阳无限好，只是近黄昏。"] },
  {
    title: "枫桥夜泊",
    author: "张继",
    lines: ["月落乌啼霜满天，江枫渔火对愁眠。", "姑苏城外寒山寺，夜半钟声到客船。"],
  },
  {
    title: "黄鹤楼送孟浩然之广陵",
    author: "李白",
    lines: ["故人西辞黄鹤楼，烟花三月下扬州。", "孤帆远影碧空尽，唯见长江天际流。"],
  },
  {
    title: "凉州词",
    author: "王翰",
    lines: ["葡萄美酒夜光杯，欲饮琵琶马上催。", "醉卧沙场君莫笑，古来征战几人回。"],
  },
  {
    title: "出塞",
    author: "王昌龄",
    lines: ["秦时明月汉时关，万里长征人未还。", "但使龙城飞将在，不教胡马度阴山。"],
  },
];

/** The poem a chapter is, when it is one (chapters from 1). */
export function poemOf(worksId: string, index: number): DemoPoem | null {
  if (worksId !== POEM_WORKS_ID) return null;
  return POEMS[index - 1] ?? null;
}
