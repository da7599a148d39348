import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../../../base/base_mvp_widget";
import type { BaseWidgetProps } from "../../../../base/base_widget";
import { NetUtils } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import { screenMetrics } from "../../../../platform/screen_util";
import { imageAsset } from "../../../../utils/image_asset";
import { KrImages } from "../../../../utils/kr_images";
import { Toast } from "../../../../utils/toast";
import { RylButton } from "../../../../widgets/kr_button";
import type { SuggestPageView } from "./suggest_contract";
import "./suggest_page.css";

export const EMPTY_FEEDBACK_TOAST = "请填写反馈内容~";

interface SuggestPageProps extends BaseWidgetProps {
  /** The feedback text it opens with; the personal centre passes "". */
  content: string;
  /** The optional contact it opens with; the personal centre passes "". */
  contact: string;
}

/**
 * "意见反馈": a free text and an optional contact sent to the service. An accepted feedback
 * closes the page; a refused one leaves both texts as typed.
 */
export class SuggestPage extends BaseMvpWidgetState<SuggestPageProps> implements SuggestPageView {
  static override pageName = "SuggestPage";
  mPresenter = null;

  content: string;
  contact: string;
  /** A feedback is on its way: a second tap waits for its answer rather than sending again. */
  private submitting = false;
  private readonly submitButton: RylButton;

  constructor(props: SuggestPageProps) {
    super(props);
    this.content = props.content;
    this.contact = props.contact;
    const width = screenMetrics().width - 30;
    this.submitButton = new RylButton({
      width,
      height: 44,
      titleNormal: "提交",
      titleNormalStyle: { color: 0xffffffff, fontSize: 16 },
      backgroundNormal: (
        <img
          src={imageAsset(KrImages.btnconfimlong)}
          alt=""
          style={{ display: "block", width, height: 44 }}
        />
      ),
      onTap: () => void this.submitSuggest(),
    });
  }

  override initData(): void {
    this.setAppBarTitle("意见反馈");
    this.setAppBarRightTitle("");
  }

  /** Sends the form; only the empty text is refused here, spaces go to the service as typed. */
  async submitSuggest(): Promise<void> {
    if (this.content === "") {
      Toast.show(EMPTY_FEEDBACK_TOAST);
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    let accepted = false;
    try {
      accepted = await NetUtils.submitSuggest({ content: this.content, status: this.contact });
    } catch (error) {
      log.warn("the feedback could not be sent", { error: String(error) });
    } finally {
      this.submitting = false;
    }
    if (accepted) this.close();
  }

  // Only this page closes: a page the user left meanwhile, or one opened above it, stays.
  private close(): void {
    const route = this.mContext?.route;
    if (!this.mounted || !route?.navigator) return;
    if (route.isCurrent) route.navigator.pop();
    else route.navigator.removeRoute(route);
  }

  buildWidget(): ReactNode {
    return (
      <div
        className="suggest-page"
        style={{ paddingBottom: 20 + screenMetrics().bottom }}
        onPointerDown={(event) => {
          // A tap outside the fields puts the keyboard away.
          const target = event.target;
          if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <textarea
          className="suggest-field suggest-content"
          aria-label="反馈内容"
          placeholder="请输入反馈内容!"
          defaultValue={this.content}
          onChange={(event) => {
            this.content = event.currentTarget.value;
          }}
        />
        <input
          className="suggest-field suggest-contact"
          type="text"
          aria-label="联系方式"
          placeholder="QQ、微信、电话，方便我们联系您（选填）"
          defaultValue={this.contact}
          onChange={(event) => {
            this.contact = event.currentTarget.value;
          }}
        />
        <div className="suggest-spacer" />
        <div className="suggest-submit">{this.submitButton.widget}</div>
      </div>
    );
  }
}
