import type { ReactElement } from "react";
import { BaseModel } from "../base/base_model";
import type { RecordInit } from "./core/record";

/**
 * The layout and content of one generic horizontal row: an optional picture at the left, a title, a
 * content line and a row of image-and-text items in the centre, and items or a button at the right. The
 * items and the button arrive ready-made; the record only carries them.
 */
export class HorizantalBean extends BaseModel {
  /** The picture's address (an asset path for `imageType` 4); unset: no picture. */
  imageUrl: string | null = null;
  /**
   * 1 a cached network picture, 2 one with corners of radius 8, 3 a round one cropped to fill, 4 an asset
   * picture; any other value a round network picture stretched to fill.
   */
  imageType: number | null = null;
  imageSize: number | null = null;
  /** The gap right of the picture. */
  paddingImage: number | null = 10;
  title: string | null = null;
  titleColor: unknown = null;
  titleSize: number | null = null;
  content: string | null = null;
  /** The row draws the content at 12 when unset. */
  contentSize: number | null = null;
  contentColor: unknown = null;
  contentNum: unknown = null;
  /** The gap above the content line and the item row; the row uses 10 when it or the title is unset. */
  paddingCenter: number | null = null;
  /** Image-and-text items under the content line, shown only when not empty. */
  centerList: ReactElement[] | null = null;
  paddingCenterEnd: unknown = null;
  rightText1: ReactElement | null = null;
  rightText2: ReactElement | null = null;
  button: ReactElement | null = null;
  paddingRight: unknown = null;

  constructor(init?: RecordInit<HorizantalBean>) {
    super();
    Object.assign(this, init);
    // An argument left out (or given as undefined) keeps the default gap.
    if (init?.paddingImage === undefined) this.paddingImage = 10;
  }
}
