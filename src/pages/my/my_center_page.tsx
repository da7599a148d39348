import { Component, type ReactNode } from "react";
import { MyPersonCenterPage } from "./my_person_center_page";

/** The "我的" tab: a scaffold whose body is the personal centre. */
export class MyCenterPage extends Component {
  override render(): ReactNode {
    return (
      <div className="mc-scaffold">
        <MyPersonCenterPage />
      </div>
    );
  }
}

export default MyCenterPage;
