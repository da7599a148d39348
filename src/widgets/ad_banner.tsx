import { Component, type MouseEvent } from "react";
import { log } from "../platform/log";
import { KrColor } from "../utils/kr_color";
import { _AdBannerState } from "./ad_banner_state";

interface AdBannerProps {
  /** The advertisement as JSON text, as the feed item's "ext" carries it. */
  adJson: string;
  /** The slide's position in the carousel: its key in the exposure record. */
  index: number;
}

/**
 * One advertisement slide of the hot tab's carousel: the ad's picture covering the slide with
 * the "广告" label, reporting its show, click and deep-link trackers once per feed load.
 */
export class AdBanner extends Component<AdBannerProps> {
  // Read once: a rebuild with other data keeps the advertisement it was made with.
  private readonly ad: _AdBannerState;

  constructor(props: AdBannerProps) {
    super(props);
    this.ad = new _AdBannerState(props.adJson, props.index);
  }

  private onClick = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    log.debug(`banner广告点击了,并抬起了 X=${x}`);
    log.debug(`banner广告点击了,并抬起了 Y=${y}`);
    log.debug(`Height is ${box.height}`);
    log.debug(`Width is ${box.width}`);
    this.ad.onTap({ x, y });
  };

  private onLoad = () => {
    this.ad.sendShowExposure(this.ad.ext?.imptrackers ?? []);
  };

  override render() {
    const iurl = this.ad.ext?.iurl;
    return (
      // biome-ignore lint/a11y/useSemanticElements: a slide of the carousel, filled by its picture
      <div
        role="button"
        tabIndex={0}
        data-testid="ad-banner"
        aria-label="广告"
        onClick={this.onClick}
        onKeyDown={(event) => {
          if (event.key === "Enter") this.ad.onTap({ x: 0, y: 0 });
        }}
        style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", cursor: "pointer" }}
      >
        {iurl ? (
          <img
            src={iurl}
            alt=""
            draggable={false}
            onLoad={this.onLoad}
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : null}
        <span
          style={{
            position: "absolute",
            right: 5,
            bottom: 5,
            color: KrColor.colorAAAAAA.css,
            fontSize: 10,
            lineHeight: 1.2,
            pointerEvents: "none",
          }}
        >
          广告
        </span>
      </div>
    );
  }
}
