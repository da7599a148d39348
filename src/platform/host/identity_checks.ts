import { isIosFlavour } from "../flavour";
import { fromBase64 } from "./cipher";
import { hostFiles, TEMPORARY_DIRECTORY } from "./files";
import { addHostMethods, argText } from "./host_methods";
import { openHostSheet } from "./host_sheet";

// A browser has no camera-based identity check; the stand-in keeps a tiny picture as "the photo".
const FACE_PHOTO =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

/** The token check: the user confirms or refuses; the empty text is a failed check. */
async function authentication(args: unknown): Promise<string> {
  const token = argText(args, "authToken");
  const sheet = openHostSheet({
    title: "身份核验",
    lines: ["请确认由本人进行实名认证。"],
    buttons: ["取消", "确认"],
  });
  const { button } = await sheet.result;
  return button === 1 && token !== "" ? token : "";
}

/** The face check: answers what was read from the person and where the photo was kept. */
async function baiduAuthentication(): Promise<Record<string, string>> {
  const sheet = openHostSheet({
    title: "人脸识别",
    lines: ["请填写证件信息后完成人脸识别。"],
    fields: [
      { name: "username", label: "姓名" },
      { name: "userid", label: "身份证号" },
    ],
    buttons: ["取消", "完成人脸识别"],
  });
  const { button, values } = await sheet.result;
  const username = values.username?.trim() ?? "";
  const userid = values.userid?.trim() ?? "";
  if (button !== 1) return { showError: "已取消人脸识别", username: "", userid: "", userpic: "" };
  if (username === "" || userid === "") {
    return { showError: "人脸识别失败，请填写姓名和身份证号", username: "", userid: "", userpic: "" };
  }
  const folder = isIosFlavour() ? TEMPORARY_DIRECTORY : "sdcard/pellavo";
  const userpic = `${folder}/face_${Date.now()}.png`;
  await (await hostFiles()).writeFile(userpic, fromBase64(FACE_PHOTO));
  return { showError: "", username, userid, userpic };
}

/** The identity checks of the "encrypt" channel: the token check and the face check. */
export function installIdentityChecksHost(): void {
  addHostMethods("encrypt", { authentication, baiduAuthentication });
}
