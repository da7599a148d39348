import type { ReactNode } from "react";
import type { MoneyDetailsModel } from "../../../../model/money_details_model";

/** One wallet record: what and when at the left, the amount and its state at the right. */
export function ListDetailsItem({ model }: { model: MoneyDetailsModel }): ReactNode {
  return (
    <div className="details-row" data-testid="details-row">
      <div className="details-left">
        <span className="details-name">{model.name ?? ""}</span>
        <span className="details-time">{model.time ?? ""}</span>
      </div>
      <div className="details-right">
        <span className="details-amount">{model.playCoinsOrMoney ?? ""}</span>
        <span className="details-state">{model.moneyStatusDesc ?? ""}</span>
      </div>
    </div>
  );
}
