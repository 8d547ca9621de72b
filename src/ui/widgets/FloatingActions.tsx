import { IonButton, IonIcon } from "@ionic/react";
import { IonFab, IonFabButton } from "../ionic/IonFab";
import { closeOutline, ellipsisVertical } from "ionicons/icons";
import { useId, useImperativeHandle, useRef, useState, type KeyboardEvent, type Ref } from "react";
import type { ColorRole } from "../format/colorRole";
import { useTranslation } from "react-i18next";
import { langIfOther } from "../i18n/texts";
import "./FloatingActions.css";

/** Focuses an Ionic control: its host does not pass the focus on to the button inside. */
function focusControl(control: HTMLElement | null): void {
  const inner = control?.shadowRoot?.querySelector<HTMLElement>("button");
  (inner ?? control)?.focus();
}

export interface FloatingActionsHandle {
  /**
   * Gives the focus back to the round button, unless something else holds it: a modal an action
   * opened does not always give it back when it closes.
   */
  returnFocus(): void;
}

export interface FloatingAction {
  label: string;
  icon: string;
  color?: ColorRole;
  /** The label's own language, for a fixed text that does not follow the chosen one. */
  lang?: string;
  onClick: () => void;
}

/**
 * A round button at the bottom right that unfolds labelled actions upwards, the first action
 * nearest to the button. Choosing an action folds the list again.
 */
export default function FloatingActions({
  actions,
  label,
  testId,
  ref,
}: {
  actions: readonly FloatingAction[];
  /** What the round button is called for screen readers; "Aksi" when absent. */
  label?: string;
  /** The round button's test id. */
  testId?: string;
  ref?: Ref<FloatingActionsHandle>;
}) {
  const { t, i18n } = useTranslation();
  const [open, setOpen] = useState(false);
  const listId = useId();
  const toggleRef = useRef<HTMLIonFabButtonElement>(null);
  // Folding the list takes away the focused action, so focus goes back to the round button
  // (where an overlay the action opens will also give it back).
  const fold = () => {
    setOpen(false);
    focusControl(toggleRef.current);
  };
  useImperativeHandle(ref, () => ({
    returnFocus() {
      const focused = document.activeElement;
      if (focused === null || focused === document.body || focused.tagName === "ION-MODAL") {
        focusControl(toggleRef.current);
      }
    },
  }));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && open) {
      event.stopPropagation();
      fold();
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
      <IonFabButton
        ref={toggleRef}
        className="floating-actions__toggle"
        aria-label={label ?? t("a11y.actions")}
        aria-expanded={open}
        aria-controls={listId}
        data-testid={testId}
        onClick={() => setOpen((value) => !value)}
      >
        <IonIcon icon={open ? closeOutline : ellipsisVertical} aria-hidden="true" />
      </IonFabButton>
      {/* After the round button, so Tab goes on to the actions; always there (hidden while
          folded), so the button's reference stays valid. */}
      <ul className="floating-actions__list" id={listId} hidden={!open}>
        {actions.map((action) => (
          <li key={action.label}>
            <IonButton
              className="floating-actions__action"
              color={action.color ?? "primary"}
              shape="round"
              lang={langIfOther(action.lang, i18n.language)}
              onClick={() => {
                fold();
                action.onClick();
              }}
            >
              <IonIcon slot="start" icon={action.icon} aria-hidden="true" />
              {action.label}
            </IonButton>
          </li>
        ))}
      </ul>
    </IonFab>
  );
}
