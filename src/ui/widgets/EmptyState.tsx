import { IonIcon } from "@ionic/react";
import { fileTrayOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import "./EmptyState.css";

export interface EmptyStateProps {
  title: string;
  subtitle?: string;
  /** Ionicon; a tray when absent. */
  icon?: string;
  /** A picture shown instead of the icon, with the title as its alternative text. */
  imageSrc?: string;
  /** A control under the texts. */
  action?: ReactNode;
}

export default function EmptyState({ title, subtitle, icon, imageSrc, action }: EmptyStateProps) {
  return (
    <div className="empty-state" data-testid="empty-state">
      {imageSrc ? (
        <img className="empty-state__image" src={imageSrc} alt={title} />
      ) : (
        <div className="empty-state__icon-wrap" aria-hidden="true">
          <IonIcon className="empty-state__icon" icon={icon ?? fileTrayOutline} />
        </div>
      )}
      <p className="empty-state__title">{title}</p>
      {subtitle && <p className="empty-state__subtitle">{subtitle}</p>}
      {action !== undefined && <div className="empty-state__action">{action}</div>}
    </div>
  );
}
