import { BaseModel } from "../base/base_model";
import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  records,
  text,
  writeRecord,
} from "./core/record";

/**
 * One module of the narration tab. `type`: 1 a looping banner carousel, 2 a category grid, 3 rows of
 * chapters to narrate, 4 narrator rows, 5 a works grid, 6 a banner advertisement.
 */
export class SpeechMainModel extends BaseModel {
  override type: number | null = null;
  list: SpeechType[] | null = null;
  title: string | null = null;

  constructor(init?: RecordInit<SpeechMainModel>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SpeechMainModel {
    return readRecord(SPEECH_MAIN_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(SPEECH_MAIN_MODEL, this);
  }
}

/**
 * One entry of a narration-tab module; each module kind reads its own subset. For a banner, `index` 5
 * opens `ldp` in the web page, 6 the profile of `userId`, 7 follows `ldp` as an in-app link.
 */
export class SpeechType {
  voiceCoverImage: string | null = null;
  ldp: string | null = null;
  stayTime: string | null = null;
  title: string | null = null;
  chapterId: string | null = null;
  button: string | null = null;
  userId: string | null = null;
  userAvatar: string | null = null;
  userName: string | null = null;
  voiceId: string | null = null;
  worksId: string | null = null;
  worksName: string | null = null;
  worksCoverImage: string | null = null;
  subTypeId: string | null = null;
  typeCoverImage: string | null = null;
  /** A colour text such as "0xFF181A59". */
  color: string | null = null;
  typeName: string | null = null;
  worksTypeId: number | null = null;
  index: number | null = null;
  worksIsPc: number | null = null;

  constructor(init?: RecordInit<SpeechType>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SpeechType {
    return readRecord(SPEECH_TYPE, json);
  }

  toJson(): JsonMap {
    return writeRecord(SPEECH_TYPE, this);
  }
}

const SPEECH_MAIN_MODEL = describeRecord("SpeechMainModel", () => new SpeechMainModel(), {
  type: integer(),
  list: records(() => SpeechType),
  title: text(),
});

// Read and written with the category keys ahead of "color" and "subTypeId", unlike the field order.
const SPEECH_TYPE = describeRecord("SpeechType", () => new SpeechType(), {
  voiceCoverImage: text(),
  ldp: text(),
  stayTime: text(),
  title: text(),
  chapterId: text(),
  button: text(),
  userId: text(),
  userAvatar: text(),
  userName: text(),
  voiceId: text(),
  worksId: text(),
  worksName: text(),
  worksCoverImage: text(),
  typeCoverImage: text(),
  typeName: text(),
  worksTypeId: integer(),
  color: text(),
  subTypeId: text(),
  index: integer(),
  worksIsPc: integer(),
});
