import { FluroConvertUtils } from "../../utils/fluro_convert_utils";

/**
 * The longest title a narration takes, in characters: one line of a drafts box row (14 px bold
 * over the phone's width), and the service keeps to the same.
 */
export const NARRATION_TITLE_MAX = 20;

/** The object key of one upload and what its digest was made of. */
interface ObjectKey {
  key: string;
  stamp: string;
}

/**
 * "users/<id>/voices/<year>/<md5 of id + stamp>.wav", the stamp being the moment in ms followed
 * by three zeros. The year is the local calendar's.
 */
export function objectKeyOf(userId: string, year: number, nowMs: number): ObjectKey {
  const stamp = `${Math.trunc(nowMs)}000`;
  const digest = FluroConvertUtils.generateMd5(`${userId}${stamp}`);
  return { key: `users/${userId}/voices/${year}/${digest}.wav`, stamp };
}

/** A slider's value cut to a whole number, as text ("0" to "100"). */
export function wholeText(value: number): string {
  return String(Math.trunc(value));
}

/** A volume for the preview: Android takes the number's own text, iOS the whole number's. */
export function previewVolumeText(value: number, ios: boolean): string {
  return ios ? wholeText(value) : String(value);
}

interface UploadSettings {
  chapterId: string | null;
  backMusic: string | null;
  musicVolume: number;
  voiceVolume: number;
  effectIndex: number;
  /** The recording's length in ms. */
  time: number;
  /** What the user typed; the empty text takes the works name. */
  title: string;
  worksName: string | null;
  userId: string;
}

/** The callback parameters from "chapterId" to "effect", in the storage's order. */
export function uploadParamsOf(s: UploadSettings): Record<string, string | null> {
  return {
    chapterId: s.chapterId,
    // Music at 0 is no music, whether or not the chapter has any.
    isBackMusic: s.musicVolume === 0 ? "0" : "1",
    backMusicUrl: s.backMusic,
    volume: wholeText(s.musicVolume),
    time: String(s.time),
    voiceTitle: s.title === "" ? (s.worksName ?? "") : s.title,
    userId: s.userId,
    peopleVolume: wholeText(s.voiceVolume),
    effect: String(s.effectIndex),
  };
}
