import { IonFab, IonFabButton, IonFabList, IonIcon } from "@ionic/react";
import { close, ellipsisVertical } from "ionicons/icons";
import { useRef } from "react";
import type { ColorRole } from "../../ui/format/colorRole";
import "./ActionFab.css";

export interface FabAction {
  label: string;
  icon: string;
  color: ColorRole;
  onClick: () => void;
}

/**
 * A floating button at the bottom right that unfolds labelled actions upwards; the first action
 * sits nearest the button. Each action is one wide touch target, label and icon together.
 */
export default function ActionFab({ label, actions }: { label: string; actions: FabAction[] }) {
  const fab = useRef<HTMLIonFabElement>(null);
  return (
    <IonFab ref={fab} slot="fixed" vertical="bottom" horizontal="end" className="action-fab">
      <IonFabButton aria-label={label} closeIcon={close}>
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </IonFabButton>
      <IonFabList side="top" className="action-fab__list">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="action-fab__action"
            onClick={() => {
              void fab.current?.close();
              action.onClick();
            }}
          >
            <span className="action-fab__label">{action.label}</span>
            <span className={`action-fab__icon ion-color-${action.color}`} aria-hidden="true">
              <IonIcon icon={action.icon} />
            </span>
          </button>
        ))}
      </IonFabList>
    </IonFab>
  );
}
