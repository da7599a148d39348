/**
 * What "listen/hobbies" offers: the two sexes first (the boy, then the girl, as the app draws
 * them), the age ranges after them, and the interest tags. Ids are the service's own.
 */
export const SEXES = [
  { id: 1, name: "男生" },
  { id: 2, name: "女生" },
] as const;

export const AGE_RANGES = [
  { id: 11, name: "00后" },
  { id: 12, name: "95后" },
  { id: 13, name: "90后" },
  { id: 14, name: "85后" },
  { id: 15, name: "80后" },
  { id: 16, name: "70后" },
  { id: 17, name: "60后" },
] as const;

export const INTERESTS = [
  "小说",
  "历史人文",
  "儿童故事",
  "诗词",
  "相声评书",
  "情感电台",
  "悬疑推理",
  "职场",
  "国学经典",
  "科幻",
  "武侠",
  "非遗传承",
  "有声书",
  "睡前故事",
  "财经",
  "外语学习",
  "戏曲",
  "散文随笔",
].map((name, i) => ({ id: i + 1, name }));
