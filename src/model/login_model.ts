/*
 * Reads a login reply with its nested user profile, and writes both back to JSON. LoginModel's
 * table builds the UserBasic, which is converted by a second table. Reading and writing are not
 * symmetrical: the login's write list leaves out a key that is read.
 */
import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  record,
  text,
  writeRecord,
} from "./core/record";

/** The result of every kind of login. */
export class LoginModel {
  token: string | null = null;
  userBasic: UserBasic | null = null;
  isEquipmentLogin: number | null = null;
  /**
   * Lives only on the object that was read: toJson drops it, so a login written out and read again
   * has null here.
   */
  isCheck: number | null = null;

  constructor(init?: RecordInit<LoginModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LoginModel {
    return readRecord(LOGIN_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(LOGIN_MODEL, this);
  }
}

/**
 * UserBasic is declared later, hence the arrow function around it. A new field needs an entry in
 * the write list as well, or it will be read but not written.
 */
const LOGIN_MODEL = describeRecord(
  "LoginModel",
  () => new LoginModel(),
  {
    token: text(),
    isEquipmentLogin: integer(),
    isCheck: integer(),
    userBasic: record(() => UserBasic),
  },
  { write: ["token", "isEquipmentLogin", "userBasic"] },
);

/** The logged-in user's basic profile. */
export class UserBasic {
  userId: string | null = null;
  name: string | null = null;
  sex: string | null = null;
  birth: string | null = null;
  vip: number | null = null;
  avatar: string | null = null;
  personSign: string | null = null;
  lastLoginTime: string | null = null;
  loginStatus: number | null = null;
  isFirstLogin: number | null = null;
  realStatus: number | null = null;

  constructor(init?: RecordInit<UserBasic>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserBasic {
    return readRecord(USER_BASIC, json);
  }

  toJson(): JsonMap {
    return writeRecord(USER_BASIC, this);
  }
}

/**
 * Without a write list, the order of these entries is also the order of the written keys.
 */
const USER_BASIC = describeRecord("UserBasic", () => new UserBasic(), {
  userId: text(),
  name: text(),
  sex: text(),
  birth: text(),
  vip: integer(),
  avatar: text(),
  personSign: text(),
  lastLoginTime: text(),
  loginStatus: integer(),
  // Read, as written, with the real-name state before the first-login mark.
  realStatus: integer(),
  isFirstLogin: integer(),
});
