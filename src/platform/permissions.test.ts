/*
 * Checks BrowserPermissions against a stubbed navigator in which the answer to the microphone
 * prompt and the answer to the permission query are set apart from each other. That lets the two
 * disagree, which is where status has to fall back on the answer remembered from the last request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserPermissions } from "./permissions";

type QueryState = "granted" | "denied" | "prompt" | "throws";

/**
 * Here microphone decides what getUserMedia does, and query what the permissions API reports, or
 * that it throws.
 */
function browser({ microphone, query }: { microphone: "allow" | "refuse" | "absent"; query: QueryState }) {
  const stop = vi.fn();
  vi.stubGlobal("navigator", {
    mediaDevices:
      microphone === "absent"
        ? undefined
        : {
            getUserMedia: async () => {
              if (microphone === "refuse") throw new DOMException("refused", "NotAllowedError");
              return { getTracks: () => [{ stop }] };
            },
          },
    permissions: {
      query: async () => {
        if (query === "throws") throw new TypeError("microphone is not a permission name here");
        return { state: query };
      },
    },
  });
  return { stop };
}

afterEach(() => vi.unstubAllGlobals());

describe("browser permissions", () => {
  it.each([
    ["kept by the browser", "allow", "granted", "granted"],
    ["granted for this visit only", "allow", "prompt", "granted"],
    ["refused", "refuse", "denied", "denied"],
    ["refused, the browser still asking", "refuse", "prompt", "denied"],
    ["granted where the browser cannot be asked", "allow", "throws", "granted"],
    ["in a browser without a microphone", "absent", "prompt", "denied"],
  ] as const)("microphone %s", async (_case, microphone, query, status) => {
    // For "allow" with "prompt", request remembers "granted"; the query then gives neither grant
    // nor refusal, so status answers the remembered "granted". With "throws", the catch leads to
    // the same fallback.
    const { stop } = browser({ microphone, query });
    const permissions = new BrowserPermissions();
    const asked = await permissions.request(["microphone", "storage"]);
    // The result holds just the permissions asked for, so there is no photos key.
    expect(asked).toEqual({ microphone: microphone === "allow" ? "granted" : "denied", storage: "granted" });
    expect(await permissions.status("microphone")).toBe(status);
    // The stream is only the question: the microphone must not stay open.
    if (microphone === "allow") expect(stop).toHaveBeenCalled();
  });

  it("counts storage and photos as granted, the microphone refused until asked", async () => {
    browser({ microphone: "allow", query: "prompt" });
    const permissions = new BrowserPermissions();
    expect(await permissions.status("storage")).toBe("granted");
    expect(await permissions.status("photos")).toBe("granted");
    // Nothing was requested on this instance, so no answer is remembered and "prompt" ends as
    // "denied".
    expect(await permissions.status("microphone")).toBe("denied");
  });
});
