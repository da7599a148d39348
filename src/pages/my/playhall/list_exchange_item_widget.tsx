import { type ReactNode, useMemo } from "react";
import type { TaskList } from "../../../model/play_hall_model";
import { imageAsset } from "../../../utils/image_asset";
import { KrImages } from "../../../utils/kr_images";
import { KrCustomButton } from "../../../widgets/kr_custom_button";
import { fininstStatus, progressText, progressValue, showsProgress } from "./play_hall_rules";

interface ListExchangeItemProps {
  task: TaskList;
  /** Every tap of the button, done or not, with the task's id in decimal. */
  onClick: (id: string) => void;
}

/**
 * One task of the play hall, or one offer of the exchange: the name with the reward and the
 * progress, the description, and the button whose face follows the id and the done flag. Only the
 * button acts; a tap elsewhere on the row does nothing.
 */
export function ListExchangeItem({ task, onClick }: ListExchangeItemProps): ReactNode {
  const face = fininstStatus(task.id, task.type);
  const id = task.id == null ? "" : String(task.id);
  const button = useMemo(
    () =>
      new KrCustomButton({
        width: 64,
        height: 26,
        normalDesc: face?.label ?? "",
        normalDescStyle: { fontSize: 12, color: face?.color },
        descTextAlign: "center",
        normalBgImageAsset: face?.picture,
        onPress: () => onClick(id),
      }),
    [face?.label, face?.picture, face?.color, id, onClick],
  );
  const progress = showsProgress(task);
  return (
    <div className="hall-item" data-part="hall-item" data-task={id}>
      <div className="hall-card" style={{ backgroundImage: `url("${imageAsset(KrImages.couponslistpic)}")` }}>
        <div className="hall-lines">
          <div className="hall-title-line">
            <span className="hall-name">{task.name ?? ""}</span>
            {progress ? (
              <>
                <img className="hall-coin" src={imageAsset(KrImages.halllisticonmoney)} alt="玩币" />
                <span className="hall-reward">{` ${task.playCoins ?? 0}`}</span>
                <progress className="hall-progress" max={1} value={progressValue(task)} aria-hidden="true" />
                <span className="hall-count" data-part="hall-count">
                  {progressText(task)}
                </span>
              </>
            ) : null}
          </div>
          <div className="hall-desc">{task.desc ?? ""}</div>
        </div>
        {/* A task the client has no button for shows none: an empty button would have no name. */}
        <span className="hall-button">{face ? button.widget : null}</span>
      </div>
      <div className="hall-divider" />
    </div>
  );
}
