/*
 * Drives the browser picker through the file input it adds to the page, with DOM events standing
 * in for the user. Each test starts a pick without awaiting it, answers the input, then awaits the
 * result.
 */
import { describe, expect, it } from "vitest";
import { BrowserImagePicker, type ImageSource } from "./image_picker";

/** The file input the picker put up for this pick. */
const input = () => {
  const found = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!found) throw new Error("no file input");
  return found;
};

describe("the browser's image picker", () => {
  it.each<[ImageSource, string | null]>([
    ["camera", "environment"],
    ["gallery", null],
  ])("asks for pictures from the %s and hands over the chosen file", async (source, capture) => {
    // The input is already in the page when this call returns; awaiting here would hang, as only
    // change or cancel settles the promise.
    const picking = new BrowserImagePicker().pickImage(source);
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], "IMG_0001.jpg", { type: "image/jpeg" });
    expect([input().accept, input().getAttribute("capture")]).toEqual(["image/*", capture]);
    // An own property shadows the inherited files, which the change handler reads.
    Object.defineProperty(input(), "files", { value: [file] });
    input().dispatchEvent(new Event("change"));
    expect(await picking).toEqual({ name: "IMG_0001.jpg", blob: file });
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("gives nothing when the chooser is cancelled", async () => {
    const picking = new BrowserImagePicker().pickImage("gallery");
    input().dispatchEvent(new Event("cancel"));
    expect(await picking).toBeNull();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});
