/*
 * Draws a SkeletonList with the given variant and count, passing undefined through when the caller
 * leaves either out.
 */
import { IonContent, IonPage } from "@ionic/react";
import SkeletonList, { type SkeletonVariant } from "../../../src/ui/widgets/SkeletonList";

export default function SkeletonScenario({
  variant,
  count,
}: {
  variant?: SkeletonVariant;
  count?: number;
}) {
  return (
    <IonPage>
      <IonContent>
        <SkeletonList variant={variant} count={count} />
      </IonContent>
    </IonPage>
  );
}
