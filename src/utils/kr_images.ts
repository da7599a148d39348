/**
 * Paths of the pictures in the app's assets. Screens hand these texts to `imageAsset` (or any
 * image loader for assets) unchanged.
 */
export * as KrImages from "./kr_image_paths";
