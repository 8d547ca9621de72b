/*
 * Draws a card with a segment control and leaves the body to the caller. The chosen value lives in
 * this component and is passed to children on each render, so the caller holds no state for it.
 */
import { IonLabel } from "../../../ui/ionic/IonLabel";
import { IonSegment, IonSegmentButton } from "../../../ui/ionic/IonSegment";
import { useState, type ReactNode } from "react";
import Card from "../../../ui/widgets/Card";

export interface SegmentOption<V extends string> {
  value: V;
  label: string;
}

/** A detail card with a segment control at its top; the body shows the chosen segment. */
export default function SegmentedCard<V extends string>({
  title,
  headerRight,
  options,
  children,
}: {
  title: ReactNode;
  headerRight?: ReactNode;
  /** The first one is chosen at the start. */
  options: readonly SegmentOption<V>[];
  /**
   * Called with the chosen value only, so the body of the other segment is not mounted unless the
   * caller renders it.
   */
  children: (segment: V) => ReactNode;
}) {
  // Reads the first option at mount, so options must not be empty.
  const [segment, setSegment] = useState<V>(options[0].value);
  return (
    <Card title={title} headerRight={headerRight} className="customer-detail__card">
      <IonSegment
        className="customer-detail__segments"
        value={segment}
        onIonChange={(event) => {
          // Looking the value up among the options gives it the type V and ignores an event whose
          // value matches none.
          const chosen = options.find((option) => option.value === event.detail.value);
          if (chosen) setSegment(chosen.value);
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
