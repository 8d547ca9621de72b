import { IonIcon } from "@ionic/react";
import type { ReactNode } from "react";
import type { ColorRole } from "../format/colorRole";
import { langIfOther, useActiveLanguage } from "../i18n/texts";
import "./Badge.css";

export interface BadgeProps {
  color?: ColorRole;
  /** Ionicon before the text. */
  icon?: string;
  className?: string;
  /** The text's own language, for a fixed text that does not follow the chosen one. */
  lang?: string;
  children?: ReactNode;
}

/** A rounded pill: the text in the role's colour on a pale background of the same colour. */
export default function Badge({ color = "primary", icon, className, lang, children }: BadgeProps) {
  const shown = useActiveLanguage();
  return (
    <span
      className={`app-badge app-badge--${color}${className ? ` ${className}` : ""}`}
      lang={langIfOther(lang, shown)}
    >
      {icon && <IonIcon className="app-badge__icon" icon={icon} aria-hidden="true" />}
      <span className="app-badge__text">{children}</span>
    </span>
  );
}
