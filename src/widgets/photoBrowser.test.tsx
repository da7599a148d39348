/*
 * Checks the picture viewer at two depths. The first two groups call the geometry and painting
 * functions directly and compare exact numbers, with a recording object in place of a real canvas.
 * The gallery group pushes the viewer as a route over a mounted root, fakes the picture loads and
 * drives it with pointer events under fake timers. Permission, rendering and the album are
 * replaced by spies, so the saving tests follow only the order of steps and the message shown.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageGallerySaver } from "../platform/image_saver";
import { cancelToast } from "../platform/toast";
import { AppNavigator } from "../route/app_navigator";
import { PermissionUtil } from "../utils/permission_util";
import { Screen } from "../utils/screen";
import { mountRoot, type Root } from "./kr_alert_test_harness";
import { NetLodingUtil } from "./net_loding_util";
import {
  CaptureRegion,
  GalleryImageItem,
  GalleryPhotoViewWrapper,
  type GalleryPhotoViewWrapperProps,
  galleryScales,
  paintWatermarked,
  type WatermarkCanvas,
  watermarkGeometry,
} from "./photoBrowser";

/** Records what the saved copy is painted with. */
function recordingCanvas() {
  // Calls are kept in the order they were painted, so comparing the whole list also checks that
  // the text comes after the pictures.
  const calls: unknown[][] = [];
  // The shadow offsets start at 1, not 0, so the expected zeros can only come from the painter
  // setting them.
  const canvas = {
    font: "",
    fillStyle: "",
    shadowColor: "",
    shadowBlur: 0,
    shadowOffsetX: 1,
    shadowOffsetY: 1,
    textBaseline: "alphabetic",
    textAlign: "start",
    // The first argument, the picture itself, is left out; only the numbers of the source and
    // target boxes are compared.
    drawImage: (...args: unknown[]) => calls.push(["drawImage", ...args.slice(1)]),
    // Only the first two words of the font, weight and size, are recorded, so a change of font
    // family does not break the test.
    fillText: (text: string, x: number, y: number) =>
      calls.push(["fillText", text, x, y, canvas.font.split(" ").slice(0, 2).join(" ")]),
  };
  // `state` is the same object as `canvas` without the cast, so its fields show what the painter
  // left behind.
  return { canvas: canvas as unknown as WatermarkCanvas, calls, state: canvas };
}

describe("the watermark", () => {
  // Both rows have the same proportions; the second is twice the first, so every expected measure
  // must double as well.
  it.each([
    // width, height, inset, mark, font
    [1125, 800, 40, [162, 38], 28],
    [2250, 1600, 80, [324, 76], 56],
  ])(
    "sits %i px wide pictures' bottom-left corner at the laid-out scale",
    (width, height, inset, [mw, mh], font) => {
      const g = watermarkGeometry(width);
      expect([g.inset, g.markWidth, g.markHeight, g.fontSize]).toEqual([inset, mw, mh, font]);

      const picture = {} as CanvasImageSource;
      const mark = {} as CanvasImageSource;
      const { canvas, calls, state } = recordingCanvas();
      // A mark picture twice as tall as its box needs: the middle band of it covers the box.
      paintWatermarked(canvas, picture, { width, height }, mark, { width: 162, height: 76 }, "@清风徐来");
      // The mark's box stands one inset above the bottom edge: 800 - 40 - 38 = 722 for the first
      // row, 1600 - 80 - 76 = 1444 for the second.
      const rowTop = height - inset - mh;
      // The mark is 76 high where 38 fit its 162 px width, so the crop starts at (76 - 38) / 2 =
      // 19. The text begins at the mark's right edge, 40 + 162 = 202, and halfway down the row,
      // 722 + 19 = 741.
      expect(calls).toEqual([
        ["drawImage", 0, 0, width, height],
        ["drawImage", 0, 19, 162, 38, inset, rowTop, mw, mh],
        ["fillText", "@清风徐来", inset + mw, rowTop + mh / 2, `700 ${font}px`],
      ]);
      expect([
        state.fillStyle,
        state.shadowColor,
        state.shadowBlur,
        state.shadowOffsetX,
        state.shadowOffsetY,
      ]).toEqual(["#ffffff", "#404040", 6, 0, 0]);
      // The text's y is the middle of the row, which is right only with this baseline.
      expect(state.textBaseline).toBe("middle");
    },
  );

  it("still writes the text when the mark picture could not be read", () => {
    const { canvas, calls } = recordingCanvas();
    paintWatermarked(
      canvas,
      {} as CanvasImageSource,
      { width: 1125, height: 800 },
      null,
      { width: 0, height: 0 },
      "@",
    );
    // One `drawImage` is left, the photo; the mark is skipped and the text still follows.
    expect(calls.map((c) => c[0])).toEqual(["drawImage", "fillText"]);
  });
});

describe("the zoom limits", () => {
  it.each([
    [0, 0.5],
    [5, 1],
    [2, 0.7],
  ])("of picture %i start at %f times the contained scale", (index, share) => {
    // With 0.4 contained and 0.9 covered, the lower limit is 0.2 for picture 0, 0.28 for picture 2
    // and 0.4 for picture 5; the upper one is 0.9 × 1.1 = 0.99 for all three.
    const scales = galleryScales(index, 0.4, 0.9);
    expect(scales.initial).toBe(0.4);
    expect(scales.min).toBeCloseTo(0.4 * share);
    expect(scales.max).toBeCloseTo(0.99);
  });
});

describe("the gallery page", () => {
  let root: Root;
  const items = [0, 1, 2, 3].map((i) => new GalleryImageItem(String(i), `https://img.example/${i}.jpg`));

  beforeEach(() => {
    // The fake clock comes before the mount, so timers started from then on move only with
    // `root.advance`.
    vi.useFakeTimers();
    root = mountRoot();
  });
  afterEach(() => {
    // `toast()` searches the whole document, so a message left over here could be read by the next
    // test.
    cancelToast();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Pushes the viewer above the root's own page, which makes two routes; `props` come last and
  // override the defaults.
  async function open(props: Partial<GalleryPhotoViewWrapperProps> = {}) {
    act(() =>
      AppNavigator.push(
        root.pageContext(),
        <GalleryPhotoViewWrapper galleryItems={items} userName="清风徐来" {...props} />,
      ),
    );
    await root.advance(400);
  }

  /** The pictures on screen finish loading at 1125 × 800. */
  function loadPictures() {
    for (const img of root.container.querySelectorAll<HTMLImageElement>(
      "[data-testid=gallery-picture] > img",
    )) {
      // A test DOM does not fetch pictures, so the size the load handler reads has to be put on
      // the element first.
      Object.defineProperty(img, "naturalWidth", { value: 1125 });
      Object.defineProperty(img, "naturalHeight", { value: 800 });
      act(() => fireEvent.load(img));
    }
  }

  // The track's parent carries the pointer handlers, so gestures are sent to it.
  const viewportBox = () => screen.getByTestId("gallery-track").parentElement!;
  const toast = () => document.querySelector(".platform-toast")?.textContent ?? null;

  it("starts on the page given and marks each picture with @ and the user name", async () => {
    await open({ initialIndex: 2 });
    expect(screen.getByTestId("gallery-track").style.transform).toBe(`translateX(${-2 * Screen.width}px)`);
    loadPictures();
    const marks = screen.getAllByTestId("watermark");
    // Three marks for four items: only pages 1, 2 and 3 are built around page 2, and page 0 is an
    // empty placeholder. `marks[0]` therefore belongs to page 1.
    expect(marks.map((m) => m.textContent)).toEqual(["@清风徐来", "@清风徐来", "@清风徐来"]);
    expect([marks[0].style.left, marks[0].style.bottom]).toEqual(["40px", "40px"]);
  });

  it("pinches between the page's zoom limits", async () => {
    await open();
    loadPictures();
    const picture = () => screen.getAllByTestId("gallery-picture")[0];
    // Reads the zoom back from the inline transform, the only place where it shows in the DOM.
    const scale = () => Number(/scale\(([\d.]+)\)/.exec(picture().style.transform)?.[1]);
    const contained = Math.min(Screen.width / 1125, window.innerHeight / 800);
    const covered = Math.max(Screen.width / 1125, window.innerHeight / 800);
    expect(scale()).toBeCloseTo(contained);
    // Only the second finger moves, from `from` to `to` px away from the first: `pinch(100, 1000)`
    // goes from 150 and 250 to 150 and 1150, asking for ten times the scale.
    const pinch = (from: number, to: number) =>
      act(() => {
        const box = viewportBox();
        fireEvent.pointerDown(box, { pointerId: 1, clientX: 200 - from / 2, clientY: 300 });
        fireEvent.pointerDown(box, { pointerId: 2, clientX: 200 + from / 2, clientY: 300 });
        fireEvent.pointerMove(box, { pointerId: 2, clientX: 200 - from / 2 + to, clientY: 300 });
        fireEvent.pointerUp(box, { pointerId: 2, clientX: 200 - from / 2 + to, clientY: 300 });
        fireEvent.pointerUp(box, { pointerId: 1, clientX: 200 - from / 2, clientY: 300 });
      });
    pinch(100, 1000);
    expect(scale()).toBeCloseTo(covered * 1.1);
    // Asks for a hundredth of the present scale, far below the limit, so the result is page 0's
    // lower limit of half the contained scale.
    pinch(1000, 10);
    expect(scale()).toBeCloseTo(contained * 0.5);
  });

  it("writes @ alone without a user name", async () => {
    await open({ userName: undefined });
    loadPictures();
    expect(screen.getAllByTestId("watermark")[0].textContent).toBe("@");
  });

  it("closes on a single tap on the picture, and not on 保存", async () => {
    vi.spyOn(PermissionUtil, "checkPhotoPermission").mockResolvedValue(false);
    await open();
    act(() => fireEvent.click(screen.getByText("保存")));
    // Longer than the double-tap wait, so a tap wrongly counted from the button would have closed
    // the viewer by now.
    await root.advance(400);
    expect(root.routeCount()).toBe(2);
    act(() => {
      fireEvent.pointerDown(viewportBox(), { pointerId: 1, clientX: 100, clientY: 300 });
      fireEvent.pointerUp(viewportBox(), { pointerId: 1, clientX: 100, clientY: 300 });
    });
    // Covers the 280 ms wait for a second tap and leaves time for the route to go.
    await root.advance(700);
    expect(root.routeCount()).toBe(1);
  });

  it("saves nothing and closes the loading box when the photo permission is refused", async () => {
    vi.spyOn(PermissionUtil, "checkPhotoPermission").mockResolvedValue(false);
    const dismiss = vi.spyOn(NetLodingUtil.instance, "dissmissDialog");
    const save = vi.spyOn(ImageGallerySaver, "saveImage");
    await open();
    loadPictures();
    await act(async () => fireEvent.click(screen.getByText("保存")));
    await root.advance(100);
    expect(dismiss).toHaveBeenCalledOnce();
    expect(save).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  it.each([
    ["the album took it", { isSuccess: true, filePath: "a.jpg", errorMessage: null }, "保存成功"],
    ["the album refused it", { isSuccess: false, filePath: null, errorMessage: "full" }, "保存失败"],
  ])(
    "saves the page's watermarked picture as .jpg and says so only when %s",
    async (_case, answer, message) => {
      vi.spyOn(PermissionUtil, "checkPhotoPermission").mockResolvedValue(true);
      const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
      // The viewer builds its region itself, so the method is replaced on the prototype;
      // `mock.contexts` later gives the instance it was called on.
      const render = vi.spyOn(CaptureRegion.prototype, "toPng").mockResolvedValue(bytes);
      const save = vi.spyOn(ImageGallerySaver, "saveImage").mockResolvedValue(answer);
      await open({ initialIndex: 1 });
      loadPictures();
      await act(async () => fireEvent.click(screen.getByText("保存")));
      await root.advance(100);
      const region = render.mock.contexts[0] as CaptureRegion;
      expect([region.imageUrl, region.size, region.desc]).toEqual([
        "https://img.example/1.jpg",
        { width: 1125, height: 800 },
        "@清风徐来",
      ]);
      expect(save).toHaveBeenCalledWith(bytes, { extension: "jpg" });
      expect(toast()).toBe(message);
      expect(root.top()?.settings.name).not.toBe("net_loading");
    },
  );

  it("reports no success when the picture cannot be rendered", async () => {
    vi.spyOn(PermissionUtil, "checkPhotoPermission").mockResolvedValue(true);
    vi.spyOn(CaptureRegion.prototype, "toPng").mockRejectedValue(new Error("tainted"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const save = vi.spyOn(ImageGallerySaver, "saveImage");
    await open();
    loadPictures();
    await act(async () => fireEvent.click(screen.getByText("保存")));
    await root.advance(100);
    expect(save).not.toHaveBeenCalled();
    // The rejected rendering must end in the failure message, without the album being asked.
    expect(toast()).toBe("保存失败");
  });
});
