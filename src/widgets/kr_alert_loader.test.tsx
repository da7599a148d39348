/*
 * Drives `KrAlertLater` down both of its paths in turn: first with the slot empty, where the
 * import has to finish, then with the slot filled.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { KrAlertLater } from "./kr_alert_loader";
import { krAlertReady } from "./kr_alert_ready";
import { mountRoot } from "./kr_alert_test_harness";

// `mountRoot` spies on the app's navigator key, which is undone here.
afterEach(() => vi.restoreAllMocks());

// This file never imports the dialog module itself, so the first dialog is the one that loads it.
it("opens a dialog asked for before the dialog module is in, and later ones in the same turn", async () => {
  const root = mountRoot();
  expect(krAlertReady.dialogs).toBeNull();
  const right = vi.fn();
  await act(() =>
    KrAlertLater.showAlert({
      context: root.pageContext(),
      title: "确认登录作者网站？",
      rightBtnOnPress: right,
    }),
  );
  expect(screen.getByText("确认登录作者网站？")).toBeTruthy();
  // The home page and the dialog make two routes.
  expect(root.routeCount()).toBe(2);

  // This `act` is synchronous and the promise is dropped, so the text is found only if the dialog
  // opened in the same turn.
  act(() => {
    void KrAlertLater.showAlert({ context: root.pageContext(), title: "您还未实名认证" });
  });
  expect(screen.getByText("您还未实名认证")).toBeTruthy();
});
