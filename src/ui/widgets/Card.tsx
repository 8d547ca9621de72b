import { IonIcon, IonRippleEffect } from "@ionic/react";
import type { KeyboardEvent, ReactNode } from "react";
import WholeWords from "./WholeWords";
import "./Card.css";

export interface CardProps {
  title?: ReactNode;
  /** Ionicon shown before the title. */
  icon?: string;
  /** Controls at the end of the header row. */
  headerRight?: ReactNode;
  /** The body without inner margins (lists, charts, pictures edge to edge). */
  flush?: boolean;
  /** Shows a pressed state when touched. */
  clickable?: boolean;
  onClick?: () => void;
  className?: string;
  children?: ReactNode;
}

export default function Card({
  title,
  icon,
  headerRight,
  flush = false,
  clickable = false,
  onClick,
  className,
  children,
}: CardProps) {
  const hasHeader = title !== undefined || headerRight !== undefined;
  const classes = ["app-card"];
  if (clickable) classes.push("app-card--clickable", "ion-activatable");
  if (className) classes.push(className);

  // A card with an action is reachable and usable from the keyboard like a button.
  const keyProps = onClick
    ? {
        role: "button",
        tabIndex: 0,
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            onClick();
          }
        },
      }
    : {};

  return (
    // A plain box drawn by Card.css: Ionic's card component would add its code to every screen
    // that has a card, the login among them, for a look this stylesheet gives already.
    <div className={classes.join(" ")} onClick={onClick} {...keyProps}>
      {hasHeader && (
        <div className="app-card__header">
          {icon && <IonIcon className="app-card__icon" icon={icon} aria-hidden="true" />}
          {title !== undefined && (
            <h2 className="app-card__title">
              <WholeWords>{title}</WholeWords>
            </h2>
          )}
          {headerRight !== undefined && <div className="app-card__header-right">{headerRight}</div>}
        </div>
      )}
      <div className={flush ? "app-card__body app-card__body--flush" : "app-card__body"}>
        {children}
      </div>
      {clickable && <IonRippleEffect />}
    </div>
  );
}
