import { floatToInt16, type PcmFormat } from "./wav";

/** A running capture of the microphone as 16-bit mono PCM. */
export interface PcmCapture {
  readonly format: PcmFormat;
  /** Ends the capture; answers every sample taken, as Blobs of little-endian Int16. */
  stop(): Promise<Blob[]>;
}

export type StartCapture = () => Promise<PcmCapture>;

/** The rate every recording is made at, whatever the device's own, so takes always join. */
export const RECORDING_RATE = 44100;

/** Samples gathered into one Blob at a time; about six seconds at the recording rate. */
const BLOB_SAMPLES = 1 << 18;
/** Samples the worklet gathers before it posts them. */
const POST_SAMPLES = 4096;

/**
 * Gathers Int16 batches into Blobs of a few seconds each, so a long recording lies in the
 * browser's blob store (which spills to disk) rather than in script memory.
 */
export class SampleSink {
  private pending: Int16Array[] = [];
  private pendingSamples = 0;
  readonly blobs: Blob[] = [];

  add(samples: Int16Array): void {
    if (samples.length === 0) return;
    this.pending.push(samples);
    this.pendingSamples += samples.length;
    if (this.pendingSamples >= BLOB_SAMPLES) this.flush();
  }

  flush(): Blob[] {
    if (this.pending.length > 0) {
      this.blobs.push(new Blob(this.pending as BlobPart[]));
      this.pending = [];
      this.pendingSamples = 0;
    }
    return this.blobs;
  }
}

// The worklet converts on the audio thread and posts batches; "flush" asks for the rest.
const WORKLET_SOURCE = `
const floatToInt16 = ${floatToInt16.toString()};
class PcmCaptureProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.buffer = new Int16Array(${POST_SAMPLES});
    this.used = 0;
    this.open = true;
    this.port.onmessage = (event) => {
      if (event.data !== "flush") return;
      this.post();
      this.open = false;
      this.port.postMessage("flushed");
    };
  }
  post() {
    if (this.used === 0) return;
    const out = this.buffer.slice(0, this.used);
    this.port.postMessage(out, [out.buffer]);
    this.used = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && this.open) {
      let from = 0;
      while (from < channel.length) {
        const take = Math.min(channel.length - from, this.buffer.length - this.used);
        floatToInt16(channel.subarray(from, from + take), this.buffer, this.used);
        this.used += take;
        from += take;
        if (this.used === this.buffer.length) this.post();
      }
    }
    return this.open;
  }
}
registerProcessor("pcm-capture", PcmCaptureProcessor);
`;

let workletUrl: string | null = null;

function moduleUrl(): string {
  workletUrl ??= URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: "text/javascript" }));
  return workletUrl;
}

/**
 * The browser's microphone through an AudioWorklet. Each recording gets its own audio context
 * at the recording rate (the browser resamples the microphone to it, where it can); the
 * context and the microphone are released when the recording stops.
 */
export const startMicrophoneCapture: StartCapture = async () => {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  });
  let context = new AudioContext({ sampleRate: RECORDING_RATE });
  try {
    let source: MediaStreamAudioSourceNode;
    try {
      source = context.createMediaStreamSource(stream);
    } catch (error) {
      // Some browsers take the microphone only at its own rate; joins convert such takes.
      if (!(error instanceof DOMException && error.name === "NotSupportedError")) throw error;
      await context.close().catch(() => {});
      context = new AudioContext();
      source = context.createMediaStreamSource(stream);
    }
    await context.audioWorklet.addModule(moduleUrl());
    const node = new AudioWorkletNode(context, "pcm-capture", {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: "explicit",
      channelInterpretation: "speakers",
    });
    const sink = new SampleSink();
    let flushed: (() => void) | null = null;
    node.port.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data instanceof Int16Array) sink.add(event.data);
      else if (event.data === "flushed") flushed?.();
    };
    source.connect(node);
    // Not awaited: without a gesture a browser holds the resume until the next tap.
    if (context.state !== "running") context.resume().catch(() => {});
    return {
      format: { sampleRate: context.sampleRate, channels: 1 },
      async stop() {
        const done = new Promise<void>((resolve) => {
          flushed = resolve;
        });
        node.port.postMessage("flush");
        // A context the browser has suspended posts nothing more; what arrived is kept.
        await Promise.race([done, new Promise((resolve) => setTimeout(resolve, 1000))]);
        source.disconnect();
        node.port.close();
        for (const track of stream.getTracks()) track.stop();
        await context.close().catch(() => {});
        return sink.flush();
      },
    };
  } catch (error) {
    for (const track of stream.getTracks()) track.stop();
    await context.close().catch(() => {});
    throw error;
  }
};
