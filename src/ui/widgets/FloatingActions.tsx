import { IonButton, IonFab, IonFabButton, IonIcon } from "@ionic/react";
import { closeOutline, ellipsisVertical } from "ionicons/icons";
import { useId, useState, type KeyboardEvent } from "react";
import type { ColorRole } from "../format/colorRole";
import "./FloatingActions.css";

export interface FloatingAction {
  label: string;
  icon: string;
  color?: ColorRole;
  onClick: () => void;
}

/**
 * A round button at the bottom right that unfolds labelled actions upwards, the first action
 * nearest to the button. Choosing an action folds the list again.
 */
export default function FloatingActions({
  actions,
  label = "Aksi",
}: {
  actions: readonly FloatingAction[];
  /** What the round button is called for screen readers. */
  label?: string;
}) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && open) {
      event.stopPropagation();
      setOpen(false);
    }
  };
  return (
    <IonFab
      slot="fixed"
      vertical="bottom"
      horizontal="end"
      className="floating-actions"
      onKeyDown={onKeyDown}
    >
      {open && (
        <ul className="floating-actions__list" id={listId}>
          {actions.map((action) => (
            <li key={action.label}>
              <IonButton
                className="floating-actions__action"
                color={action.color ?? "primary"}
                shape="round"
                onClick={() => {
                  setOpen(false);
                  action.onClick();
                }}
              >
                <IonIcon slot="start" icon={action.icon} aria-hidden="true" />
                {action.label}
              </IonButton>
            </li>
          ))}
        </ul>
      )}
      <IonFabButton
        className="floating-actions__toggle"
        aria-label={label}
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((value) => !value)}
      >
        <IonIcon icon={open ? closeOutline : ellipsisVertical} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
