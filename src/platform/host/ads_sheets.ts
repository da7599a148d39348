/*
 * Builds the two full-screen ad sheets, the rewarded video and the interstitial, as plain DOM
 * layers added to the end of the body. Each function puts its layer up at once and returns a
 * promise that stays pending until the user ends the sheet; the layer is removed just before it
 * resolves. The caller learns from that promise when the ad is over, and for a video also whether
 * the reward was earned.
 */
import { type HouseAd, pictureOf } from "./ads_creatives";
import { adMark } from "./ads_views";

/** How a rewarded video ended: watched to its reward, or closed before it. */
export type VideoEnd = "rewarded" | "closed";

/** Seconds a house "video" runs before its reward is earned. */
export const REWARD_SECONDS = 5;

const LAYER = "position:fixed;inset:0;z-index:2147483000;font:14px/1.5 system-ui,sans-serif";

function pill(text: string, testId: string): HTMLButtonElement {
  const button = document.createElement("button");
  // A button without a type is a submit button by default.
  button.type = "button";
  button.textContent = text;
  button.dataset.testid = testId;
  button.style.cssText =
    "height:30px;padding:0 14px;border:0;border-radius:15px;background:rgba(255,255,255,.2);color:#fff;font:inherit;cursor:pointer";
  return button;
}

/**
 * The rewarded video as the host shows it: a full-screen sheet over the app with the house ad
 * playing as a count-down. Closing before the end forgoes the reward; once it has run out the
 * sheet says so and "完成" ends it with the reward.
 */
export function showRewardVideo(ad: HouseAd): Promise<VideoEnd> {
  const layer = document.createElement("div");
  layer.dataset.testid = "host-reward-video";
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.setAttribute("aria-label", "激励视频");
  layer.style.cssText = `${LAYER};background:#000;display:flex;justify-content:center`;
  const stage = document.createElement("div");
  stage.style.cssText = "position:relative;width:100%;max-width:480px;height:100%;overflow:hidden";
  const img = document.createElement("img");
  img.src = pictureOf(ad, "tall");
  img.alt = ad.title;
  img.style.cssText = "position:absolute;inset:0;width:100%;height:100%;object-fit:cover";
  const bar = document.createElement("div");
  bar.style.cssText =
    "position:absolute;left:12px;right:12px;top:calc(env(safe-area-inset-top, 0px) + 12px);display:flex;align-items:center;gap:8px;color:#fff";
  const countdown = document.createElement("span");
  countdown.dataset.testid = "host-reward-countdown";
  countdown.style.cssText =
    "flex:1;padding:4px 12px;border-radius:15px;background:rgba(0,0,0,.45);font-size:13px";
  const close = pill("关闭", "host-reward-close");
  close.setAttribute("aria-label", "关闭广告");
  close.style.background = "rgba(0,0,0,.45)";
  bar.append(countdown, close);
  const progress = document.createElement("div");
  progress.style.cssText = "position:absolute;left:0;bottom:0;height:3px;background:#FF484F;width:0";
  const finish = document.createElement("button");
  finish.type = "button";
  finish.textContent = "完成";
  finish.dataset.testid = "host-reward-finish";
  finish.style.cssText =
    "position:absolute;left:50%;bottom:calc(env(safe-area-inset-bottom, 0px) + 48px);transform:translateX(-50%);" +
    "width:200px;height:44px;border:0;border-radius:22px;background:#FF484F;color:#fff;font:bold 16px system-ui,sans-serif;" +
    "cursor:pointer;display:none";
  // Later children are painted over earlier ones, so the picture goes in first and the bar,
  // progress line, button and mark lie on top of it.
  stage.append(
    img,
    bar,
    progress,
    finish,
    adMark(";left:12px;right:auto;bottom:calc(env(safe-area-inset-bottom, 0px) + 12px)"),
  );
  layer.append(stage);
  document.body.append(layer);

  // Seconds still to run. It alone decides the count-down text, the width of the progress line,
  // whether the finish button is displayed and what closing the sheet counts as.
  let left = REWARD_SECONDS;
  const paint = () => {
    countdown.textContent = left > 0 ? `${left} 秒后可获得奖励` : "已获得奖励";
    // With 3 of the 5 seconds left the line is (5 - 3) / 5, or 40% wide; at 0 it is full.
    progress.style.width = `${((REWARD_SECONDS - left) / REWARD_SECONDS) * 100}%`;
    finish.style.display = left > 0 ? "none" : "block";
  };
  // Painted once by hand, since the first tick comes a second later and the count-down would be
  // blank until then.
  paint();
  return new Promise<VideoEnd>((resolve) => {
    const timer = setInterval(() => {
      left -= 1;
      // The clock stops at 0 but the sheet stays up: the promise waits for a click on one of the
      // two buttons, however long that takes.
      if (left <= 0) clearInterval(timer);
      paint();
    }, 1000);
    const end = (how: VideoEnd) => {
      // Closing early leaves the interval running, so it is cleared here too; after a full
      // count-down this does nothing.
      clearInterval(timer);
      layer.remove();
      resolve(how);
    };
    // The remaining time is read at the click, not when the sheet opens: closing with 2 seconds
    // left gives "closed", while closing after the count-down has run out still gives the reward.
    close.addEventListener("click", () => end(left > 0 ? "closed" : "rewarded"));
    finish.addEventListener("click", () => end("rewarded"));
  });
}

/** The interstitial: the offer's picture as a card over a dimmed app, with a close button beneath it. */
export function showInterstitial(ad: HouseAd, onTap: () => void): Promise<void> {
  const layer = document.createElement("div");
  layer.dataset.testid = "host-interstitial";
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.style.cssText = `${LAYER};background:rgba(0,0,0,.6);display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px`;
  const card = document.createElement("div");
  card.style.cssText =
    "position:relative;width:min(300px,80vw);border-radius:10px;overflow:hidden;background:#fff;cursor:pointer";
  const pic = document.createElement("div");
  // The same proportions as the "wide" picture size, so the picture fills the card without being
  // cropped.
  pic.style.cssText = "position:relative;aspect-ratio:690/388";
  const img = document.createElement("img");
  img.src = pictureOf(ad, "wide");
  img.alt = ad.title;
  img.style.cssText = "position:absolute;inset:0;width:100%;height:100%;object-fit:cover";
  pic.append(img, adMark());
  // The picture carries the offer's headline and line: no caption repeats them.
  card.append(pic);
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "×";
  close.dataset.testid = "host-interstitial-close";
  close.setAttribute("aria-label", "关闭广告");
  close.style.cssText =
    "width:36px;height:36px;border-radius:18px;border:1.5px solid #fff;background:transparent;color:#fff;font:22px/1 system-ui,sans-serif;cursor:pointer";
  // The close button sits beside the card, not inside it, so its click doesn't bubble to the card
  // and follow the offer. The dimmed area has no handler, and a click there leaves the sheet open.
  layer.append(card, close);
  document.body.append(layer);
  return new Promise<void>((resolve) => {
    const end = () => {
      layer.remove();
      resolve();
    };
    // The layer goes before the tap is passed on, so whatever the offer's link opens isn't covered
    // by the sheet. The promise resolves the same way for a tap and for a close; only `onTap`
    // tells them apart.
    card.addEventListener("click", () => {
      end();
      onTap();
    });
    close.addEventListener("click", end);
  });
}
