/*
 * Shows the pictures chosen for a post as a grid of square tiles, with an add tile in front while
 * there is room. The grid keeps no list of its own: it draws the paths it is given and reports
 * taps through its callbacks, so a picture comes or goes when the parent passes new paths. Each
 * path goes to a component that reads the file through the host and turns the blob into an object
 * URL, which its effect owns and has to revoke.
 */
import { type ReactNode, useEffect, useState } from "react";
import { hostFiles } from "../../platform/host/files";
import { log } from "../../platform/log";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";

/** The most pictures a post carries. */
export const MAX_PICTURES = 9;
const GAP = 8;

/** A picture of the app's own files, read when shown and let go when it leaves. */
export function LocalFileImage({ path, alt = "" }: { path: string; alt?: string }): ReactNode {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    // Cleanup can run while the read is still pending; this flag lets the late blob be dropped
    // before a URL is made that no cleanup would revoke.
    let live = true;
    hostFiles()
      .then((fs) => fs.readFile(path))
      .then(
        (blob) => {
          if (!live) return;
          made = URL.createObjectURL(blob);
          setAddress(made);
        },
        (error: unknown) => log.warn("a picked picture could not be read", { error: String(error) }),
      );
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked, so this runs on unmount and on
      // a change of path.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  if (address === null) return <span style={{ display: "block", width: "100%", height: "100%" }} />;
  return (
    <img
      src={address}
      alt={alt}
      draggable={false}
      style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

interface PublishPictureGridProps {
  /**
   * Each path is also its tile's React key, so the paths have to be unique within the list.
   */
  imagePaths: readonly string[];
  /** The tile with the plus: where new pictures come from. */
  onAdd: () => void;
  /**
   * The index is the picture's place in imagePaths, not its grid cell, which is one further on
   * while the add tile shows.
   */
  onDelete: (index: number) => void;
}

/**
 * The post's pictures in three columns of square tiles: the add tile first while fewer than nine
 * are chosen, then each picture with its delete icon.
 */
export function PublishPictureGrid({ imagePaths, onAdd, onDelete }: PublishPictureGridProps): ReactNode {
  // With 8 pictures the add tile makes the ninth cell; with 9 it is gone and the pictures fill the
  // three rows alone.
  const withAdd = imagePaths.length < MAX_PICTURES;
  const tile = { position: "relative", aspectRatio: "1 / 1", overflow: "hidden" } as const;
  return (
    <div
      data-testid="publish-picture-grid"
      style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: GAP, padding: "12px 16px" }}
    >
      {withAdd ? (
        <button
          type="button"
          aria-label="添加图片"
          onClick={(event) => {
            event.stopPropagation();
            onAdd();
          }}
          style={{
            ...tile,
            border: "none",
            padding: 0,
            background: KrColor.colorF5F5F5.css,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <img src={imageAsset(KrImages.publishiconadd)} alt="" style={{ width: 36, height: 36 }} />
        </button>
      ) : null}
      {imagePaths.map((path, index) => (
        <div
          key={path}
          data-testid="publish-picture"
          style={{ ...tile, background: KrColor.colorF5F5F5.css }}
        >
          <LocalFileImage path={path} />
          <button
            type="button"
            aria-label={`删除第${index + 1}张图片`}
            onClick={(event) => {
              event.stopPropagation();
              onDelete(index);
            }}
            style={{
              position: "absolute",
              top: 0,
              right: 0,
              width: 28,
              height: 28,
              padding: 4,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <img
              src={imageAsset(KrImages.publishicondelete)}
              alt=""
              style={{ width: 20, height: 20, display: "block" }}
            />
          </button>
        </div>
      ))}
    </div>
  );
}
