import { parse as losslessParse } from "lossless-json";
import { decodeJson, numberKindsAsked } from "../src/model/core/json";
// The records a feed reply is read by: describing them names the keys whose number kinds they read.
import "../src/model/hot_model";
import { median, spread } from "./stats.js";

const ROUNDS = 5;
const AIM_RATIO = 1.5;

const utf8 = new TextEncoder();

/** A hot-feed reply of about `bytes` bytes of UTF-8: modules of works rows, as the service sends them. */
function feedReply(bytes: number, withReals: boolean): string {
  const modules: unknown[] = [];
  let size = 0;
  for (let m = 0; size < bytes; m++) {
    const works = Array.from({ length: 20 }, (_, i) => ({
      worksId: `${m * 100 + i}`,
      worksName: `第${i}部 听书作品名称`,
      worksCoverImage: `https://img.example.com/cover/2024/05/${m}_${i}.jpg`,
      worksDesc: "一段作品简介，包含标点，和一些较长的描述文字。".repeat(2),
      authorName: "作者",
      playNumber: 100000 + i * 37,
      chapterNumber: 120 + i,
      isFinish: i % 2,
      isVip: 0,
      ...(withReals ? { score: 4.5 + i / 100, price: 2.0 } : { score: 45, price: 2 }),
    }));
    const module = { type: (m % 6) + 1, title: `模块${m}`, moreType: 0, list: works };
    size += utf8.encode(JSON.stringify(module)).length;
    modules.push(module);
  }
  const text = JSON.stringify({ code: 200, msg: "成功", data: modules });
  // JSON.stringify drops the fraction of a whole real; the service writes it.
  return withReals ? text.replace(/"price":2(?=[,}])/g, '"price":2.0') : text;
}

function timePerRun(run: () => unknown, minMs = 150): number {
  for (let i = 0; i < 5; i++) run();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    run();
    runs++;
  }
  return (performance.now() - start) / runs;
}

/**
 * Decoding a ~1 MB feed reply, keeping the number kinds its records read (as the API client does),
 * against the platform's JSON.parse (and
 * lossless-json for scale): the three interleaved over five rounds, medians and ranges.
 */
export default function jsonDecode(): void {
  const kinds = numberKindsAsked();
  for (const withReals of [false, true]) {
    const text = feedReply(1024 * 1024, withReals);
    const plain: number[] = [];
    const ours: number[] = [];
    const lossless: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const sides = [
        () => plain.push(timePerRun(() => JSON.parse(text))),
        () => ours.push(timePerRun(() => decodeJson(text, kinds))),
        () => lossless.push(timePerRun(() => losslessParse(text))),
      ];
      // The order turns each round, so a drift of the machine falls on every side.
      for (let i = 0; i < sides.length; i++) sides[(i + round) % sides.length]();
    }
    const kib = (utf8.encode(text).length / 1024).toFixed(0);
    console.log(
      `${kib} KiB feed reply ${withReals ? "with real numbers" : "with integers only"}, ${ROUNDS} rounds: ` +
        `JSON.parse ${spread(plain, 2)} ms, decodeJson ${spread(ours, 2)} ms (ratio ${(median(ours) / median(plain)).toFixed(2)}), ` +
        `lossless-json ${spread(lossless, 2)} ms (ratio ${(median(lossless) / median(plain)).toFixed(2)})` +
        `; aim decodeJson within ${AIM_RATIO}× JSON.parse${median(ours) / median(plain) <= AIM_RATIO ? "" : " — OVER THE AIM"}`,
    );
  }
}
