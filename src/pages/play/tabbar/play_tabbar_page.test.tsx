/*
 * Covers the catalogue sheet's failure path: the first works request answers null, the sheet
 * offers a retry, and the second answer brings the tabs. The network methods are spied on and the
 * native channel is answered by the fake host.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WorksDetailModel } from "../../../model/works_detail_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { useHostFiles } from "../../../platform/host/files";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { PlayTabbarPage } from "./play_tabbar_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
// Puts the spied NetUtils methods back, so that their answers do not reach a later test.
afterEach(() => vi.restoreAllMocks());

describe("the catalogue sheet without the works", () => {
  it("shows the no-network view, whose retry opens the tabs", async () => {
    await useHostFiles();
    host.handle("methodChannel", "*", () => null);
    MehodChannelUtil.init();
    vi.spyOn(NetUtils, "getListenCatalogue").mockResolvedValue(null);
    // Null for the first load only; the retry's answer is set further down, before the click that
    // asks for it.
    const works = vi.spyOn(NetUtils, "getWorksDetail").mockResolvedValueOnce(null);
    render(<PlayTabbarPage worksId="20001" worksName="雪中悍刀行" />);
    await screen.findByText("网络异常");
    expect(screen.queryByTestId("play-tabbar")).toBeNull();
    works.mockResolvedValue(new WorksDetailModel({ worksId: "20001", worksName: "雪中悍刀行" }));
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await screen.findByTestId("play-tabbar");
    // One call from mounting and one from the retry.
    expect(works).toHaveBeenCalledTimes(2);
  });
});
