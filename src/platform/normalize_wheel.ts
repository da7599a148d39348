/**
 * A wheel event's scroll in pixels, whatever unit the browser reported it in (pixels, lines or
 * pages): what the crop view's mouse-wheel zoom reads. Stands in for the cropper's own helper.
 */
const LINE_HEIGHT = 40;
const PAGE_HEIGHT = 800;

export default function normalizeWheel(event: WheelEvent): {
  spinX: number;
  spinY: number;
  pixelX: number;
  pixelY: number;
} {
  const unit =
    event.deltaMode === WheelEvent.DOM_DELTA_LINE
      ? LINE_HEIGHT
      : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
        ? PAGE_HEIGHT
        : 1;
  const pixelX = event.deltaX * unit;
  const pixelY = event.deltaY * unit;
  return { spinX: Math.sign(pixelX), spinY: Math.sign(pixelY), pixelX, pixelY };
}
