export { Color } from "./color";
/** The design's named colours. */
export * as KrColor from "./kr_color_names";
