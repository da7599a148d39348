import { afterTaxFen, fenText, offerFen } from "../money_rules";

const DEFAULT_DESCRIBE = "平台垫付20%税额（不超过50元）超出部分正常扣税";
const DEFAULT_RULE =
  "参与活动：\n1、年满18周岁\n 2、必须本人参与\n 3、申请活动手机号与平台手机号需保持一致，";

/** The texts of the special-offer dialog for an amount; the service's texts, or ours when it gives none. */
export function offerDialogTexts(
  amountFen: number,
  describe: string | null,
  rule: string | null,
): { money: string; discountsMoney: string; des: string; rule: string } {
  return {
    money: fenText(afterTaxFen(amountFen)),
    discountsMoney: fenText(offerFen(amountFen)),
    des: describe || DEFAULT_DESCRIBE,
    rule: rule || DEFAULT_RULE,
  };
}
