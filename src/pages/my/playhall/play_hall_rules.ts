import type { TaskList } from "../../../model/play_hall_model";
import type { Color } from "../../../utils/kr_color";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";

/** A task button's face: its label, the picture under it and the label's colour. */
interface TaskButtonFace {
  label: string;
  picture: string;
  color: Color;
}

/** Labels of the buttons by task id: not done, done. */
const LABELS: Readonly<Record<number, readonly [string, string]>> = {
  20: ["去绑定", "已绑定"],
  21: ["去认证", "已认证"],
  22: ["未完善", "已完善"],
  24: ["去签到", "已签到"],
  25: ["去分享", "已分享"],
  26: ["去配音", "已完成"],
  80: ["去开通", "已开通"],
  89: ["兑换", "已兑换"],
  90: ["兑换", "已兑换"],
  91: ["兑换", "已兑换"],
  158: ["去关注", "已完成"],
  159: ["发圈子", "已完成"],
  160: ["去评论", "已完成"],
  161: ["去收听", "已完成"],
  184: ["去看看", "已完成"],
};

/** The button of a task; an id the client does not know has no face at all (no label, no picture). */
export function fininstStatus(id: number | null, done: boolean | null): TaskButtonFace | null {
  const labels = id == null ? undefined : LABELS[id];
  if (!labels) return null;
  return done === true
    ? { label: labels[1], picture: KrImages.couponsbuttonclick, color: KrColor.textColorMore }
    : { label: labels[0], picture: KrImages.couponsbuttondefault, color: KrColor.white };
}

/** "1\3": done, one backslash, how often it can be done. Absent counts read as 0. */
export function progressText(task: TaskList): string {
  return `${task.completedTasksNumber ?? 0}\\${task.totalTasksNumber ?? 0}`;
}

/** The bar's fill, 0 to 1; absent counts and a total of 0 show an empty bar rather than NaN. */
export function progressValue(task: TaskList): number {
  const total = task.totalTasksNumber ?? 0;
  const done = task.completedTasksNumber ?? 0;
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, done / total));
}

/** A task that can be done once shows its name alone; every other shows the reward and progress. */
export function showsProgress(task: TaskList): boolean {
  return task.totalTasksNumber !== 1;
}

const VIDEO_TASK_NAME = "激励视频";

/** The rewarded-video row is left out while "isCheck" reads 1. */
export function isRowHidden(task: TaskList, isCheck: number | null): boolean {
  return task.name === VIDEO_TASK_NAME && isCheck === 1;
}

/** What a tap on a task's button does. */
type TaskAction =
  | "realAuth"
  | "editProfile"
  | "sign"
  | "speechTab"
  | "vip"
  | "userRank"
  | "publishCircle"
  | "circleTab"
  | "rewardVideo"
  | "none";

/** The action of a task id (as the row hands it, decimal text); "auth_status" decides task 21. */
export function taskAction(id: string, authStatus: number | null): TaskAction {
  const n = /^-?\d+$/.test(id.trim()) ? Number(id.trim()) : Number.NaN;
  switch (n) {
    case 21:
      return authStatus === 0 || authStatus === 2 ? "realAuth" : "none";
    case 22:
      return "editProfile";
    case 24:
      return "sign";
    case 25:
    case 161:
      return "speechTab";
    case 80:
      return "vip";
    case 158:
      return "userRank";
    case 159:
      return "publishCircle";
    case 160:
      return "circleTab";
    case 184:
      return "rewardVideo";
    default:
      return "none";
  }
}

/** The scroll after which the bar is fully white. */
const BAR_FADE_PX = 82;
/** Past this the bar's title, text and back arrow turn dark. */
const BAR_DARK_PX = 35;

export interface BarState {
  opacity: number;
  dark: boolean;
}

/** The bar at a scroll offset; null when nothing changes (overscroll at the top, or already settled). */
export function barAt(offset: number, bar: BarState): BarState | null {
  if (offset < 0) return null;
  if (offset > BAR_FADE_PX) {
    if (bar.opacity === 1 && bar.dark) return null;
    return { opacity: 1, dark: true };
  }
  const next = { opacity: offset / BAR_FADE_PX, dark: offset > BAR_DARK_PX };
  return next.opacity === bar.opacity && next.dark === bar.dark ? null : next;
}
