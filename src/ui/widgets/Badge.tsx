import { IonIcon } from "@ionic/react";
import type { ReactNode } from "react";
import type { ColorRole } from "../format/colorRole";
import "./Badge.css";

export interface BadgeProps {
  color?: ColorRole;
  /** Ionicon before the text. */
  icon?: string;
  className?: string;
  children?: ReactNode;
}

/** A rounded pill: the text in the role's colour on a pale background of the same colour. */
export default function Badge({ color = "primary", icon, className, children }: BadgeProps) {
  return (
    <span className={`app-badge app-badge--${color}${className ? ` ${className}` : ""}`}>
      {icon && <IonIcon className="app-badge__icon" icon={icon} aria-hidden="true" />}
      <span className="app-badge__text">{children}</span>
    </span>
  );
}
