/*
 * Shows the exchange's offers and takes one at a tap. At start the state asks its presenter for
 * the list, and a reply comes back through showSucc, which replaces the whole held record. A tap
 * does not pass through the presenter: exchangeVip calls the service itself and, once a reply is
 * there, marks the one row in the held list without loading the list again.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../../../base/base_widget";
import { BasePresenterKt, type IView } from "../../../../base/i_presenter";
import { PlayHallModel, TaskList } from "../../../../model/play_hall_model";
import { NetUtils } from "../../../../network/net_utils";
import type { BuildContext } from "../../../../platform/navigator";
import { Toast } from "../../../../utils/toast";
import { ListExchangeItem } from "../list_exchange_item_widget";
import { orNull } from "../play_hall_presenter";
import "../play_hall_page.css";

interface ExchangePageView extends IView {
  showSucc(model: PlayHallModel): void;
}

interface ExchangePagePresenter {
  /** "2": the exchange's offers. */
  getPlayHallData(type: string): Promise<void>;
}

class ExchangePageImpl extends BasePresenterKt<ExchangePageView> implements ExchangePagePresenter {
  async getPlayHallData(type: string): Promise<void> {
    const model = await orNull(NetUtils.getPlayHallData(type));
    if (model) this.withView((view) => view.showSucc(model));
  }
}

const EXCHANGED_TEXT = "兑换成功!";

interface State {
  offers: PlayHallModel;
}

/**
 * The play-coin exchange ("兑换"): the service's offers, each taken at the tap of its button. The
 * service keeps the balance and the prices and decides; an accepted offer's row turns "已兑换".
 */
class _ExchangePageState
  extends BaseMvpWidgetState<BaseWidgetProps, State, ExchangePageImpl>
  implements ExchangePageView
{
  static override pageName = "ExchangePage";
  mPresenter = new ExchangePageImpl();
  override state: State = { offers: new PlayHallModel({ playingCoins: 0, list: null }) };
  /** Offers whose request runs: a second tap meanwhile sends nothing, so a double tap spends once. */
  private readonly sending = new Set<string>();

  override initData(): void {
    void this.mPresenter.getPlayHallData("2");
    this.setAppBarTitle("兑换");
    this.setAppBarRightTitle("");
  }

  showSucc(model: PlayHallModel): void {
    if (this.mounted) this.setState({ offers: model });
  }

  /**
   * The id names the offer to the service, the index its row in the held list. The id enters the
   * set before the first await, so the second of two quick taps already finds it there. Other
   * offers are not held up.
   */
  readonly exchangeVip = async (id: string, index: number): Promise<void> => {
    if (this.sending.has(id)) return;
    this.sending.add(id);
    try {
      const reply = await orNull(NetUtils.exchangeVip(id));
      if (!reply || !this.mounted) return;
      // Read after the wait, not at the tap: two different offers can be under way together, and
      // an older copy would drop the other one's mark.
      const list = this.state.offers.list ?? [];
      const taken = list[index];
      if (!taken) return;
      // The list and the task are copied, not changed in place. With index 1 of three offers only
      // the second becomes a new task with type true. The spread carries playingCoins over as it
      // was.
      const next = list.slice();
      next[index] = new TaskList({ ...taken, type: true });
      this.setState({ offers: new PlayHallModel({ ...this.state.offers, list: next }) });
      Toast.show(EXCHANGED_TEXT);
    } finally {
      // Runs on the early returns too, so a refused offer can be tapped again.
      this.sending.delete(id);
    }
  };

  buildWidget(_context: BuildContext | null): ReactNode {
    const list = this.state.offers.list ?? [];
    return (
      <div className="exchange-page" data-testid="exchange-page">
        <div className="hall-list">
          {list.map((offer, index) => (
            <ListExchangeItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the service's list in its order
              key={index}
              task={offer}
              onClick={(id) => void this.exchangeVip(id, index)}
            />
          ))}
        </div>
      </div>
    );
  }
}

export const ExchangePage: BaseWidget<BaseWidgetProps> = _ExchangePageState;
