/*
 * Follows one request for the narration allowance through the wiring done at start-up: from the
 * API client to the limit dialog, and from there to the caller's callback. The host and the HTTP
 * adapter give fixed answers and the dialog is a spy, so what is tested is the connection between
 * them.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { HttpReply, HttpRequest } from "../network/http_client";
import { NetUtils } from "../network/net_utils";
import { useFakeHost } from "../platform/host/fake_host";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { KrAlert } from "../widgets/kr_alert";
import { NetLodingUtil } from "../widgets/net_loding_util";
import { installAppHandlers } from "./app_handlers";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();

beforeEach(async () => {
  host.answer("encrypt", "getencrypt", "enciphered");
  vi.spyOn(NetLodingUtil.instance, "showLoading").mockImplementation(() => {});
  vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
  NetUtils.httpAdapter = async (request: HttpRequest): Promise<HttpReply> => ({
    data: '{"code":200,"msg":"","data":{"canSpeech":0,"speechRule":"每日3次"}}',
    status: 200,
    statusText: "",
    headers: {},
    request,
  });
  NetUtils._dio = null;
  MehodChannelUtil.init();
  await NetUtils.init();
});

afterEach(() => vi.restoreAllMocks());

it("start-up lets the narration gate open the limit dialog, whose way on opens the studio", async () => {
  const dialog = vi.spyOn(KrAlert, "alertStyle1").mockImplementation(() => {});
  // The handlers must be installed before the request, since this is what gives the API client a
  // dialog to open.
  installAppHandlers();
  const resultFunc = vi.fn();
  await NetUtils.fetchSpeechCount({ resultFunc });
  expect(dialog).toHaveBeenCalledWith({ speechRule: "每日3次", gotoSpeakCallBack: expect.any(Function) });
  // Opening the dialog must not run the caller's callback; it waits for the dialog's own way on.
  expect(resultFunc).not.toHaveBeenCalled();
  // The stubbed dialog draws nothing, so the callback is taken from its recorded arguments and
  // called in its place.
  dialog.mock.calls[0][0].gotoSpeakCallBack?.();
  expect(resultFunc).toHaveBeenCalledTimes(1);
});
