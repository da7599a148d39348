/*
 * Pins down the event bus's rules on calling order, removal, changes made during an emit, and
 * throwing callbacks. All tests share the single bus instance, so each test that registers
 * callbacks first clears it through a helper.
 */
import { describe, expect, it } from "vitest";
import { bus, EventBus, type EventCallback } from "./event_bus";

/**
 * Without the clearing, callbacks left by an earlier test would still fire, since constructing
 * another bus only returns this one.
 */
function fresh(): EventBus {
  bus.clearAll();
  return bus;
}

describe("EventBus", () => {
  it("is one bus however it is reached", () => {
    expect(new EventBus()).toBe(bus);
  });

  it("calls newest first, keeps duplicates and hands null when no argument is given", () => {
    const b = fresh();
    const seen: string[] = [];
    const a: EventCallback = (arg) => seen.push(`A:${String(arg)}`);
    b.on("e", a);
    b.on("e", (arg) => seen.push(`B:${String(arg)}`));
    b.on("e", a);
    // A null callback is skipped, so the list stays at three entries.
    b.on("e", null);
    b.emit("e");
    // Only an undefined argument becomes null; an empty string is passed on as it is.
    b.emit("e", "");
    expect(seen).toEqual(["A:null", "B:null", "A:null", "A:", "B:", "A:"]);
    b.emit("nobody");
  });

  it("finishes a pass over the list as it stood when dropped or grown mid-emit", () => {
    const b = fresh();
    const seen: string[] = [];
    b.on("once", () => seen.push("older"));
    b.on("once", () => {
      seen.push("dropper");
      // This discards the name's whole list, so the next `on` starts a new one holding just
      // "late".
      b.off("once");
      b.on("once", () => seen.push("late"));
    });
    b.emit("once");
    expect(seen).toEqual(["dropper", "older"]);
    seen.length = 0;
    b.emit("once");
    expect(seen).toEqual(["late"]);
  });

  it("removes only the first equal registration, and ignores unknown or null names", () => {
    const b = fresh();
    let count = 0;
    const f = () => {
      count++;
    };
    b.on("e", f);
    b.on("e", f);
    b.off("e", f);
    // A null name returns at once and removes nothing.
    b.off(null);
    b.off("unknown", f);
    b.emit("e");
    expect(count).toBe(1);
  });

  it("stops the pass at a throwing callback", () => {
    const b = fresh();
    const seen: string[] = [];
    b.on("e", () => seen.push("oldest"));
    b.on("e", () => {
      throw new Error("boom");
    });
    b.on("e", () => seen.push("newest"));
    expect(() => b.emit("e")).toThrow("boom");
    expect(seen).toEqual(["newest"]);
  });

  it("has no callbacks at all after clearAll", () => {
    const b = fresh();
    let called = false;
    b.on("a", () => {
      called = true;
    });
    b.clearAll();
    b.emit("a");
    expect(called).toBe(false);
  });
});
