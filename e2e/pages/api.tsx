/*
 * Puts an object on `window` through which a test can drive the API client from inside a real
 * browser page. `boot` first awaits `bootApi`, then publishes `apiPage` and writes "api page
 * ready" into the root element, so that text tells a test when the methods can be called. The
 * methods pass their arguments on to `NetUtils` and hand back its answers, some cut down to a few
 * plain fields. Login state lives in the preferences behind `sp` and in `Application`; `state`
 * reads both back together with the exceptions recorded so far.
 */
import { Application } from "../../src/app/application";
import { Bugly } from "../../src/bugly/bugly";
import { NetUtils } from "../../src/network/net_utils";
import { hostFiles } from "../../src/platform/host/files";
import { SpConstanst } from "../../src/utils/sp_utils/sp_constanst";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";
import { bootApi } from "./boot_api";

const reports: { error?: string; stackTrace?: string }[] = [];
// Replaced while the module loads, before `boot` runs, so exceptions posted during start-up land
// in `reports` too.
Bugly.postException = async (report) => {
  reports.push({ error: report.error, stackTrace: report.stackTrace });
};

const sp = new SpUtils();

const apiPage = {
  async getToken() {
    const model = await NetUtils.getToken();
    // A missing model is passed through as it came instead of throwing on `model.token`.
    return model && { token: model.token, loginStatus: model.loginStatus };
  },
  async updataApk(storeId: number) {
    const model = await NetUtils.updataApk(storeId);
    return model && { versionCode: model.versionCode, versionName: model.versionName };
  },
  replyMap(path: string) {
    return NetUtils._httpPost(path);
  },
  async post(path: string) {
    const body = await NetUtils._encipheredBody();
    return NetUtils._post(path, { params: { body } });
  },
  report(request: Parameters<typeof NetUtils.circleReport>[0]) {
    return NetUtils.circleReport(request);
  },
  /** Puts a picture where the phone's face check would leave it, then uploads it. */
  async faceCheck(folder: string, name: string, rName: string, idCard: string) {
    const files = await hostFiles();
    await files.createDirectory(folder);
    await files.writeFile(`${folder}/${name}`, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]));
    const model = await NetUtils.sendBaiduAuth(`${folder}/${name}`, rName, idCard);
    return model && { status: model.status };
  },
  /** Logs in through an SMS code, as the login page does. */
  async logInByCode(phone: string) {
    // The code has to be requested before the control path is asked for it.
    await NetUtils.sendVerifyCode(phone);
    // The control path answers the code the phone's inbox holds: {"code": "NNNN"}.
    const code = ((await (await fetch(`/__control/sms?phone=${phone}`)).json()) as { code: string }).code;
    const login = await NetUtils.login(phone, code, "2");
    // Written even when login gives no token, so one left from an earlier login does not survive.
    // Unlike `logIn`, this leaves `Application.isLogin` and the online flag alone.
    await sp.setString(SpConstanst.TOKEN, login?.token ?? "");
    return login?.userBasic?.userId ?? null;
  },
  /** Leaves a picture and a clip where the publish page would, then publishes them. */
  async publishCircle(folder: string, content: string) {
    const files = await hostFiles();
    await files.createDirectory(folder);
    await files.writeFile(
      `${folder}/shot.png`,
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
    );
    const clip = new Uint8Array(await (await fetch("/media/audio/30001.wav")).arrayBuffer());
    await files.writeFile(`${folder}/clip.wav`, clip);
    return NetUtils.publishCircle({
      imagesPath: [`${folder}/shot.png`],
      content,
      voicePath: `${folder}/clip.wav`,
      voiceTime: 3600,
    });
  },
  async ownPosts(userId: string) {
    const posts = await NetUtils.getCircleListData({ circleStatus: 2, friendId: userId });
    return posts?.map((p) => ({
      content: p.content,
      voice: p.voice,
      images: p.images?.map((i) => i.imagesUrl),
    }));
  },
  async useTimeout(ms: number) {
    // Assigned before `init` runs again, so whatever `init` reads is already the new value.
    NetUtils.dioTimeout = ms;
    await NetUtils.init();
  },
  async logIn(token: string) {
    // No request is made here: the given token is stored as it is, which lets a test start from
    // any token it likes.
    Application.isLogin = true;
    await sp.setString(SpConstanst.TOKEN, token);
    await sp.setBool(SpConstanst.ONLINE, true);
  },
  state() {
    return {
      isLogin: Application.isLogin,
      token: sp.getString(SpConstanst.TOKEN),
      online: sp.getBool(SpConstanst.ONLINE),
      reports,
    };
  },
};

declare global {
  interface Window {
    apiPage?: typeof apiPage;
  }
}

async function boot(): Promise<void> {
  await bootApi();
  window.apiPage = apiPage;
  const root = document.getElementById("root");
  if (root) root.textContent = "api page ready";
}

void boot();
