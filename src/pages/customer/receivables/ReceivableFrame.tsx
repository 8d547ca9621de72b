import { IonContent } from "@ionic/react";
import { IonFooter } from "../../../ui/ionic/IonFooter";
import { useRef, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Badge from "../../../ui/widgets/Badge";
import EmptyState from "../../../ui/widgets/EmptyState";
import PageHeader from "../../../ui/widgets/PageHeader";
import SkeletonList from "../../../ui/widgets/SkeletonList";
import { useKeyboardScroll } from "../../../ui/widgets/useKeyboardScroll";
import "./receivables.css";

/** The frame of a receivables screen: header with the customer and the card count, then the body. */
export default function ReceivableFrame({
  title,
  loaded,
  subtitle,
  count,
  onClose,
  footer,
  children,
}: {
  title: string;
  loaded: boolean;
  subtitle?: string;
  /** The number of cards; the empty state when 0. */
  count: number;
  onClose: () => void;
  /** A totals bar fixed at the bottom, shown with at least one card. */
  footer?: ReactNode;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // The cards hold no controls: the keyboard reaches and scrolls the content itself.
  const contentRef = useRef<HTMLIonContentElement>(null);
  useKeyboardScroll(contentRef);
  return (
    <>
      <PageHeader
        title={title}
        subtitle={loaded ? subtitle : undefined}
        onBack={onClose}
        badge={
          loaded ? (
            <Badge color="light" className="receivables__count">
              {count}
            </Badge>
          ) : undefined
        }
      />
      <IonContent className="receivables" ref={contentRef}>
        {!loaded ? (
          <SkeletonList count={5} />
        ) : count === 0 ? (
          <EmptyState title={t("not-found")} />
        ) : (
          <div className="receivables__cards" data-testid="receivable-cards">
            {children}
          </div>
        )}
      </IonContent>
      {loaded && count > 0 && footer !== undefined && (
        <IonFooter className="receivables__footer" data-testid="totals-bar">
          {footer}
        </IonFooter>
      )}
    </>
  );
}
