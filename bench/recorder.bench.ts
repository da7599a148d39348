import {
  enterStudio,
  measureFlavours,
  replaceRecording,
  startTake,
  stopToLength,
  studioIs,
} from "./studio_bench.js";

const AIM_MS = 2000;
const RUNS = 3;
const MAIN_MINUTES = 20;

/**
 * The studio's join of a further take onto a long recording, in headless Chromium with the fake
 * microphone: from the stop of a take of about a second to the new length on the progress bar,
 * over a 20-minute main recording, on both flavours (Android joins on the recorder's events, iOS
 * by its own calls once the recorder has stopped). Medians of three takes.
 */
export default async function recorder(): Promise<void> {
  const { figures } = await measureFlavours(async (page, tab) => {
    await enterStudio(page, tab, true);
    // A first short take becomes the main recording, which then holds 20 minutes.
    await startTake(page);
    await stopToLength(page, 0);
    await replaceRecording(page, MAIN_MINUTES);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await startTake(page);
      times.push(await stopToLength(page, MAIN_MINUTES * 60_000 + run * 1000));
      await studioIs(page, "stopped");
    }
    return times;
  });
  console.log(`a take joined onto a ${MAIN_MINUTES}-min recording: ${figures.join(", ")} (aim ${AIM_MS} ms)`);
}
