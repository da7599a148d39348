/*
 * Times audio work on synthetic samples and prints each result as a multiple of real time. The
 * recording path is fed one repeated sine quantum, while the join, merge and rate conversion work
 * on WAV Blobs built in memory. Every timed result is read to its end, so the cost of producing
 * the bytes counts and not just that of describing them.
 */
import { RECORDING_RATE, SampleSink } from "../src/platform/host/pcm_capture";
import {
  convertClip,
  floatToInt16,
  frameAt,
  insertClip,
  joinClips,
  type PcmClip,
  readWav,
  sliceFrames,
  wavBlob,
  wavHeader,
} from "../src/platform/host/wav";

const QUANTUM = 128;
/**
 * Must stay a multiple of QUANTUM: 4096 / 128 = 32 quanta fill a batch exactly, which the equality
 * test in the recording loop relies on.
 */
const POST = 4096;

/** Reads a Blob through as a file write would, without holding it whole. */
async function drain(blob: Blob): Promise<number> {
  let bytes = 0;
  const reader = blob.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return bytes;
    bytes += value.length;
  }
}

/**
 * The recorder's path for `seconds` of microphone audio: float quanta converted to 16 bits
 * (as the worklet does), batched, gathered into Blobs and written as one WAV file.
 */
async function recordToWav(seconds: number): Promise<number> {
  const quantum = new Float32Array(QUANTUM);
  for (let i = 0; i < QUANTUM; i++) quantum[i] = Math.sin(i / 7) * 0.6;
  const sink = new SampleSink();
  let buffer = new Int16Array(POST);
  let used = 0;
  const quanta = Math.ceil((seconds * RECORDING_RATE) / QUANTUM);
  const start = performance.now();
  for (let q = 0; q < quanta; q++) {
    floatToInt16(quantum, buffer, used);
    used += QUANTUM;
    if (used === POST) {
      sink.add(buffer);
      // A fresh buffer per batch means samples already handed to the sink are never overwritten by
      // later quanta.
      buffer = new Int16Array(POST);
      used = 0;
    }
  }
  // The last batch is usually part full, and slice keeps the unused zeros of the buffer out of the
  // recording.
  sink.add(buffer.slice(0, used));
  const blobs = sink.flush();
  // The header comes before the samples but states their length, so the sizes are summed first.
  const dataBytes = blobs.reduce((sum, blob) => sum + blob.size, 0);
  await drain(new Blob([wavHeader({ sampleRate: RECORDING_RATE, channels: 1 }, dataBytes), ...blobs]));
  return performance.now() - start;
}

function take(seconds: number, sampleRate = RECORDING_RATE): Blob {
  const frames = seconds * sampleRate;
  const samples = new Int16Array(frames);
  for (let i = 0; i < frames; i++) samples[i] = (i * 31) % 20000;
  return wavBlob({ format: { sampleRate, channels: 1 }, frames, data: new Blob([samples]) });
}

async function timed(run: () => Promise<Blob>): Promise<number> {
  const start = performance.now();
  await drain(await run());
  return performance.now() - start;
}

/**
 * For example, 600 s of audio handled in 2000 ms gives 600 / 2 = 300× real time.
 */
function speed(audioSeconds: number, ms: number): string {
  return `${ms.toFixed(0)} ms, ${(audioSeconds / (ms / 1000)).toFixed(0)}× real time`;
}

/** Recording to WAV and the editor's joins, cuts and inserts, as multiples of real time. */
export default async function audio(): Promise<void> {
  const recorded = 10 * 60;
  console.log(
    `record ${recorded / 60} min of microphone audio to WAV: ${speed(recorded, await recordToWav(recorded))}`,
  );

  const half = 10 * 60;
  const a = take(half);
  const b = take(half);
  const before = process.memoryUsage().rss;
  let peak = before;
  // Samples resident memory every 5 ms, but only when the event loop gets a turn, so a peak inside
  // one synchronous stretch can be missed.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const join = await timed(async () => wavBlob(await joinClips([await readWav(a), await readWav(b)])));
  clearInterval(sampler);
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  console.log(
    `join two ${half / 60}-min takes (${(2 * half) / 60} min out): ${speed(2 * half, join)}; ` +
      `memory grew ${mb(peak - before)} MB for ${mb(a.size + b.size)} MB of samples`,
  );

  const reread = await timed(async () => {
    const main = await readWav(a);
    // Head and tail leave out what lies between the marks 240.0 and 300.5. Inserting at a clip's
    // own frame count appends, so the new take follows the head and the tail follows both.
    const head = sliceFrames(main, 0, frameAt("240.0", main));
    const tail = sliceFrames(main, frameAt("300.5", main), main.frames);
    const first = await insertClip(head, await readWav(take(60)), head.frames);
    return wavBlob(await insertClip(first, tail, first.frames));
  });
  console.log(
    `re-read merge of a ${half / 60}-min recording (cut head and tail, two inserts): ${speed(half, reread)}`,
  );

  // Read before the clock starts, so only conversion and writing are timed.
  const other: PcmClip = await readWav(take(60, 48000));
  const converted = await timed(async () =>
    wavBlob(await convertClip(other, { sampleRate: RECORDING_RATE, channels: 1 })),
  );
  console.log(`join a 1-min take of another rate (48 kHz to 44.1 kHz conversion): ${speed(60, converted)}`);
}
