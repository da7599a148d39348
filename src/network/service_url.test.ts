/*
 * Checks how serviceUrl joins a base and a path, as a table of base, path and expected address.
 * The rows vary the slashes on both sides, keep inner ones as in "a//b", and cover bases that name
 * no host.
 */
import { describe, expect, it } from "vitest";
import { serviceUrl } from "./service_url";

describe("an address on a service host", () => {
  it.each([
    [
      "https://api.pellavo.com/",
      "/listen/regulation?&version=1.1",
      "https://api.pellavo.com/listen/regulation?&version=1.1",
    ],
    [
      "https://api.pellavo.com/",
      "listen/regulation?type=2",
      "https://api.pellavo.com/listen/regulation?type=2",
    ],
    ["http://127.0.0.1:8080", "/listen/regulation", "http://127.0.0.1:8080/listen/regulation"],
    ["http://127.0.0.1:8080//", "//listen/a//b", "http://127.0.0.1:8080/listen/a//b"],
    // The page's own origin: the path can never turn into another host.
    ["/", "//evil.example/x", "/evil.example/x"],
    ["", "/\\evil.example/x", "/evil.example/x"],
  ])("%s with %s", (base, path, expected) => {
    expect(serviceUrl(base, path)).toBe(expected);
  });
});
