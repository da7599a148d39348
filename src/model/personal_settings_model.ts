/*
 * Reads and writes a saved profile as an outer record around one nested user. Reading the outer
 * record builds the inner one, and an unset user is left out on writing, not sent as null.
 */
import {
  describeRecord,
  type JsonMap,
  type RecordInit,
  readRecord,
  record,
  text,
  writeRecord,
} from "./core/record";

/** The profile as saved. */
export class PersonalSettingsModel {
  user: User | null = null;

  constructor(init?: RecordInit<PersonalSettingsModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PersonalSettingsModel {
    return readRecord(PERSONAL_SETTINGS_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(PERSONAL_SETTINGS_MODEL, this);
  }
}

/**
 * `User` is named inside a function because its class is declared further down; naming it directly
 * would touch it before initialisation and throw while the module loads.
 */
const PERSONAL_SETTINGS_MODEL = describeRecord("PersonalSettingsModel", () => new PersonalSettingsModel(), {
  user: record(() => User),
});

export class User {
  avatar: string | null = null;
  name: string | null = null;
  sex: string | null = null;
  birth: string | null = null;
  signature: string | null = null;

  constructor(init?: RecordInit<User>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): User {
    return readRecord(USER, json);
  }

  toJson(): JsonMap {
    return writeRecord(USER, this);
  }
}

const USER = describeRecord("User", () => new User(), {
  avatar: text(),
  name: text(),
  sex: text(),
  birth: text(),
  signature: text(),
});
