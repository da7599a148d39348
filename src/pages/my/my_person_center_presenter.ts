import { BasePresenterKt } from "../../base/i_presenter";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import type { MyPersonCenterPagePresenter, MyPersonCenterPageView } from "./my_person_center_contract";

/** A reply that does not read (or a call that fails outright) reaches nobody, as a refused one. */
async function orNull<T>(call: Promise<T | null>): Promise<T | null> {
  try {
    return await call;
  } catch (error) {
    log.warn("a personal centre call failed", { error: String(error) });
    return null;
  }
}

/** The personal centre's calls: the record (after a guest token when none is stored) and the sign-in. */
export class MyPersonCenterPageImpl
  extends BasePresenterKt<MyPersonCenterPageView>
  implements MyPersonCenterPagePresenter
{
  async getMyCenterData(_text: string): Promise<void> {
    const sp = new SpUtils();
    const token = sp.getString(SpConstanst.TOKEN);
    if (token == null || token === "") {
      const record = await orNull(NetUtils.getToken());
      // No token, no record: the next reload asks for a token again.
      if (!record) return;
      void sp.put(SpConstanst.TOKEN, record.token);
    }
    const model = await orNull(NetUtils.getMyCenterData(null));
    if (model) this.withView((view) => view.showPersonSucc(model));
  }

  async signing(): Promise<void> {
    const model = await orNull(NetUtils.signing());
    if (model) this.withView((view) => view.showSignSucc(model));
  }
}
