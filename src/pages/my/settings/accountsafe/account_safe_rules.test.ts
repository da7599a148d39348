/*
 * Checks the rules behind the account pages by calling them directly, with no page mounted. The
 * rules take plain values and return plain values, so the cases need no setup and do not depend on
 * each other's order. The tables sit close to the limits, such as a phone one digit short or a
 * reply without its message.
 */
import { describe, expect, it } from "vitest";
import {
  codeRequestCheck,
  confirmCheck,
  isDeviceAccount,
  removalOutcome,
  safeRows,
  shownPhone,
} from "./account_safe_rules";

describe("the account-safety rules", () => {
  // Numbers of 10 and 12 characters lie on either side of the required 11 and show nothing. A full
  // number is masked whether or not the account is a device account.
  it.each([
    ["13812345678", false, "138****5678"],
    ["13812345678", true, "138****5678"],
    [null, false, ""],
    ["", false, ""],
    ["1381234567", false, ""],
    ["138123456789", false, ""],
    [null, true, "未绑定"],
    ["", true, "未绑定"],
  ])("shows %j (device account %s) as %j", (phone, device, shown) => {
    expect(shownPhone(phone, device)).toBe(shown);
  });

  it("counts a device account only on iOS, and leaves it only the binding row", () => {
    expect([isDeviceAccount(true, 1), isDeviceAccount(false, 1), isDeviceAccount(true, 0)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(isDeviceAccount(true, null)).toBe(false);
    expect(safeRows(true)).toEqual(["绑定手机号"]);
    expect(safeRows(false)).toEqual(["绑定手机号", "注销账号"]);
  });

  // Ten digits fail on length and lead to a toast; eleven digits with 0, 1 or 2 in second place
  // fail only the pattern and are passed over silently.
  it.each([
    [null, "noPhone"],
    ["", "noPhone"],
    ["1391111000", "noPhone"],
    ["12000000000", "ignore"],
    ["10012345678", "ignore"],
    ["11912345678", "ignore"],
    ["13911110000", "ask"],
    ["19911110000", "ask"],
  ])("the code button makes of %j: %s", (phone, check) => {
    expect(codeRequestCheck(phone)).toBe(check);
  });

  it("checks the phone's length before the code's on 确定, not the pattern", () => {
    expect(confirmCheck("1391111000", "1234")).toBe("请填写正确的手机号");
    expect(confirmCheck("13911110000", "123")).toBe("请填写正确的验证码");
    expect(confirmCheck("13911110000", null)).toBe("请填写正确的验证码");
    expect(confirmCheck("12000000000", "2580")).toBeNull();
  });

  // A confirmation without a message falls back to "注销失败", while the other outcomes fall back to
  // an empty text. A message that is not a string, like 7, counts as missing.
  it.each([
    [
      { code: 200, msg: "账号已注销" },
      { kind: "removed", msg: "账号已注销" },
    ],
    [
      { code: 752, msg: "确定注销吗？" },
      { kind: "confirm", msg: "确定注销吗？" },
    ],
    [{ code: 752 }, { kind: "confirm", msg: "注销失败" }],
    [
      { code: 753, msg: "登录已过期" },
      { kind: "refused", msg: "登录已过期" },
    ],
    [
      { code: 500, msg: 7 },
      { kind: "refused", msg: "" },
    ],
  ])("reads the removal's answer %j", (reply, outcome) => {
    expect(removalOutcome(reply)).toEqual(outcome);
  });
});
