import { afterEach, expect, it, vi } from "vitest";
import { bridgePlayer, loadPlayer } from "./player_loader";
import { playerIfReady, whenPlayerReady } from "./player_ready";

afterEach(() => vi.restoreAllMocks());

// This file never imports the player state's module itself: the loader is the first to fetch it.
it("sets the player state going as its module comes in, and hands it an early lock-screen event", async () => {
  expect(playerIfReady()).toBeNull();
  const started = vi.fn();
  whenPlayerReady(started);
  bridgePlayer.pause();
  const player = await loadPlayer();
  expect(started).toHaveBeenCalledExactlyOnceWith(player);
  expect(player.playerState).toBe("PAUSED");

  const next = vi.spyOn(player, "goNextPlay").mockImplementation(() => {});
  bridgePlayer.goNextPlay();
  expect(next).toHaveBeenCalledTimes(1);
  expect(await loadPlayer()).toBe(player);
});
