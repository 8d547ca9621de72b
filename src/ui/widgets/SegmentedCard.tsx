import { IonLabel } from "../ionic/IonLabel";
import { IonSegment, IonSegmentButton } from "../ionic/IonSegment";
import { useState, type ReactNode } from "react";
import Card from "./Card";
import "./SegmentedCard.css";

export interface SegmentOption<V extends string> {
  value: V;
  label: string;
}

export interface SegmentedCardProps<V extends string> {
  title?: ReactNode;
  headerRight?: ReactNode;
  /** Without `value`, the first one is chosen at the start. */
  options: readonly SegmentOption<V>[];
  /**
   * The chosen segment, when the screen holds it: a card that is drawn again after a reload
   * then opens on the segment the user left, not on the first.
   */
  value?: V;
  onChange?: (segment: V) => void;
  className?: string;
  /** The body under the segment control, for the chosen segment. */
  children: (segment: V) => ReactNode;
}

/** A detail card with a segment control at its top; the body shows the chosen segment. */
export default function SegmentedCard<V extends string>({
  title,
  headerRight,
  options,
  value,
  onChange,
  className,
  children,
}: SegmentedCardProps<V>) {
  const [own, setOwn] = useState<V>(options[0].value);
  const segment = value ?? own;
  const classes = className ? `segmented-card ${className}` : "segmented-card";
  return (
    <Card title={title} headerRight={headerRight} className={classes}>
      <IonSegment
        className="segmented-card__segments"
        value={segment}
        onIonChange={(event) => {
          const chosen = options.find((option) => option.value === event.detail.value);
          if (!chosen) return;
          setOwn(chosen.value);
          onChange?.(chosen.value);
        }}
      >
        {options.map((option) => (
          <IonSegmentButton key={option.value} value={option.value}>
            <IonLabel>{option.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      {children(segment)}
    </Card>
  );
}
