import { SEEDED_CHAPTER_IDS } from "../media/chapter_audio.js";

/** A narration a user published, or a draft of one kept on the service. */
export interface DemoVoice {
  voiceId: string;
  userId: string;
  worksId: string;
  /** From 1. */
  chapterIndex: number;
  praises: number;
  played: number;
  createdTime: string;
  /** 1 published; the drafts kept on the service: 0 under review, 2 failed review. */
  voiceStatus: number;
  /** A failed narration whose audio can be downloaded and continued: 3. */
  publishedStatus?: number;
  /** Why a failed narration failed. */
  failReasons?: string;
  /** Milliseconds. */
  voiceTime: number;
  audioId: string;
  /** The title the narrator gave it on publishing; the chapter's name when absent. */
  title?: string;
  /** Where an uploaded narration's audio is kept; the seeded clip of `audioId` when absent. */
  audioUrl?: string;
}

/** The narrations of the demo, published and kept as drafts, and the daily narration counts. */
export class NarrationBoard {
  readonly voices: DemoVoice[] = [];
  /** User → narrations published on each day. */
  readonly speechesByDay = new Map<string, { day: string; count: number }>();
  private nextVoice = 50001;

  add(voice: Omit<DemoVoice, "voiceId" | "audioId">): DemoVoice {
    const voiceId = String(this.nextVoice++);
    const audioId = SEEDED_CHAPTER_IDS[this.voices.length % SEEDED_CHAPTER_IDS.length];
    const made = { ...voice, voiceId, audioId };
    this.voices.push(made);
    return made;
  }

  published(userId: string): DemoVoice[] {
    return this.voices.filter((v) => v.userId === userId && v.voiceStatus === 1);
  }
}
