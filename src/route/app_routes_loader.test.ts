/*
 * Exercises the deferred route operations against a mocked routes module whose two operations
 * write to a shared list, so the list shows both when and in what order calls ran.
 */
import { expect, it, vi } from "vitest";
import type { AppRoutes } from "./app_navigator";
import { lazyAppRoutes } from "./app_routes_loader";
import { appRoutesReady } from "./app_routes_ready";

const calls: string[] = [];

vi.mock("./app_routes", async () => {
  const { provideAppRoutes } = await import("./app_routes_ready");
  const appRoutes = {
    pushJoinPage: (type: number) => void calls.push(`join ${type}`),
    pushOfHomeHeaderModule: (id: number) => void calls.push(`header ${id}`),
  } as unknown as AppRoutes;
  provideAppRoutes(appRoutes);
  return { appRoutes };
});

it("runs operations asked for before the routes are in once they load, in order, and later ones at once", async () => {
  expect(appRoutesReady.routes).toBeNull();
  lazyAppRoutes.pushOfHomeHeaderModule(41);
  lazyAppRoutes.pushJoinPage(0);
  expect(calls).toEqual([]);
  await vi.dynamicImportSettled();
  expect(calls).toEqual(["header 41", "join 0"]);
  // Nothing is awaited after this call, because with the routes held in appRoutesReady it runs in
  // the same turn.
  lazyAppRoutes.pushJoinPage(1);
  expect(calls).toEqual(["header 41", "join 0", "join 1"]);
});
