import {
  boolean,
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  records,
  text,
  writeRecord,
} from "./core/record";

/** The play hall's tasks, or its exchange items, with the user's play coins. */
export class PlayHallModel {
  playingCoins: number | null = null;
  list: TaskList[] | null = null;

  constructor(init?: RecordInit<PlayHallModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PlayHallModel {
    return readRecord(PLAY_HALL_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(PLAY_HALL_MODEL, this);
  }
}

/**
 * One task or exchange item; `id` selects its button texts and action. The two counts start at 0 on a
 * record made in code, but a read record holds only what the service sent (unset when it sent none).
 */
export class TaskList {
  id: number | null = null;
  name: string | null = null;
  desc: string | null = null;
  playCoins: number | null = null;
  /** True: the task is done. */
  type: boolean | null = null;
  /** When not 1, the row shows the reward and a progress bar of the completed count. */
  totalTasksNumber: number | null = 0;
  completedTasksNumber: number | null = 0;

  constructor(init?: RecordInit<TaskList>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TaskList {
    return readRecord(TASK_LIST, json);
  }

  toJson(): JsonMap {
    return writeRecord(TASK_LIST, this);
  }
}

const PLAY_HALL_MODEL = describeRecord("PlayHallModel", () => new PlayHallModel(), {
  playingCoins: integer(),
  list: records(() => TaskList),
});

const TASK_LIST = describeRecord("TaskList", () => new TaskList(), {
  id: integer(),
  name: text(),
  desc: text(),
  playCoins: integer(),
  type: boolean(),
  totalTasksNumber: integer(),
  completedTasksNumber: integer(),
});
