import { act, within } from "@testing-library/react";
import { beforeEach, expect, it } from "vitest";
import { mountPage } from "../base/page_driver_test_utils";
import { useFakeHost } from "../platform/host/fake_host";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { placeholderPage } from "./placeholder_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
});

const First = placeholderPage<{ kind: string }>("FirstPage", ({ kind }) => `第一页 ${kind}`);
const Second = placeholderPage<object>("SecondPage", () => "第二页");

// The page framework is not imported here: the first placeholder shown is the one that fetches it.
it("draws a placeholder shown before the framework is in once it has loaded, and later ones at once", async () => {
  const first = mountPage(<First kind="演说" />, First.pageName);
  expect(await within(first.top()).findByText("第一页 演说")).toBeTruthy();
  await act(async () => first.root.unmount());
  const second = mountPage(<Second />, Second.pageName);
  expect(within(second.top()).getByText("第二页")).toBeTruthy();
});
