import type { MyRecorderDrafts } from "../../../db/my_recorder_drafts";
import { DRAFT_VOICE_STATUS, UserDubbingsModel } from "../../../model/user_dubbings_model";

/** The filter menu's entries, in order. */
export const MENU_TITLES = ["全部", "待发布", "审核中", "审核失败"] as const;
type DraftFilter = (typeof MENU_TITLES)[number];
export const ALL: DraftFilter = "全部";

/** The `voiceStatus` this tab gives local drafts. */
export const LOCAL_STATE = DRAFT_VOICE_STATUS;
export const FAILED_STATE = 2;
/** `publishedStatus` of a failed narration whose audio the service keeps for continuing. */
export const DOWNLOADABLE = 3;

/** The list row of a local draft. */
function rebuildData(row: MyRecorderDrafts): UserDubbingsModel {
  return UserDubbingsModel.fromDraft(row);
}

/**
 * Local drafts of the user first (the last row read at the top), then the service's drafts in
 * its order. Rows of other users who narrated on this device are left out.
 */
export function mergeDrafts(
  server: readonly UserDubbingsModel[],
  local: readonly MyRecorderDrafts[] | null,
  userId: string,
): UserDubbingsModel[] {
  const all = [...server];
  for (const row of local ?? []) {
    if (row.userId === userId) all.unshift(rebuildData(row));
  }
  return all;
}

/** The rows a filter shows; "全部" answers the list itself. */
export function filterDrafts(all: UserDubbingsModel[], filter: string): UserDubbingsModel[] {
  switch (filter) {
    case "待发布":
      return all.filter((r) => r.voiceStatus === LOCAL_STATE);
    case "审核中":
      return all.filter((r) => r.voiceStatus === 0 || r.voiceStatus === null);
    case "审核失败":
      return all.filter((r) => r.voiceStatus === FAILED_STATE);
    default:
      return all;
  }
}

/** The row's state button: its title, and whether it is the red one. */
export function stateButtonOf(state: number | null): { title: string; red: boolean } {
  const s = state ?? 0;
  if (s === FAILED_STATE) return { title: "审核失败", red: true };
  if (s === LOCAL_STATE) return { title: "发布", red: false };
  return { title: "审核中", red: false };
}

/** "继续演说" is offered on local drafts and on failed ones whose audio can be downloaded. */
export function canProceed(state: number | null, voiceState: number | null): boolean {
  return (state ?? 0) === LOCAL_STATE || voiceState === DOWNLOADABLE;
}

/** A button's width: 66 for a title of more than two characters, else 46. */
export function buttonWidthOf(title: string): number {
  return [...title].length > 2 ? 66 : 46;
}

/** The address a row plays from: a local draft on iOS lies under the app's folder. */
export function playAddressOf(row: UserDubbingsModel, isIos: boolean, iosPath: string): string {
  const url = row.voiceUrl ?? "";
  return row.publishedStatus === null && isIos ? iosPath + url : url;
}

/** Where a downloaded failed-review recording is kept, by platform. */
export function downloadPathsOf(
  isIos: boolean,
  base: { androidPath: string; iosPath: string },
  name: { android: string; ios: string },
): { save: string; m4a: string | null } {
  if (!isIos) return { save: base.androidPath + name.android, m4a: null };
  const m4a = base.iosPath + name.ios;
  return { save: m4a.replace(".m4a", ".wav"), m4a };
}

/** The file name relative to the app's folder, as iOS drafts keep it. */
export function iosNameOf(m4aPath: string): string {
  const marker = "Library/Caches/";
  const at = m4aPath.indexOf(marker);
  return at < 0 ? m4aPath.slice(m4aPath.lastIndexOf("/") + 1) : m4aPath.slice(at + marker.length);
}
