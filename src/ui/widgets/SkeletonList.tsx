import { IonSkeletonText } from "../ionic/IonSkeletonText";
import { useTranslation } from "react-i18next";
import "./SkeletonList.css";

export type SkeletonVariant = "cards" | "detail" | "charts";

export interface SkeletonListProps {
  count?: number;
  variant?: SkeletonVariant;
}

/** One placeholder bar: width as a share of the card, height in px. */
interface Bar {
  width: number;
  height: number;
}

/** Bars side by side (a row) or one bar alone (a line or a block). */
type Piece = Bar | Bar[];

const CARD_ITEM: Piece[] = [
  [
    { width: 58, height: 16 },
    { width: 24, height: 20 },
  ],
  { width: 86, height: 13 },
  [
    { width: 38, height: 12 },
    { width: 28, height: 12 },
  ],
];

const DETAIL: Piece[][] = [
  [
    [
      { width: 55, height: 18 },
      { width: 22, height: 22 },
    ],
    { width: 90, height: 14 },
    { width: 70, height: 14 },
  ],
  [
    { width: 40, height: 16 },
    { width: 100, height: 42 },
    { width: 100, height: 42 },
    { width: 85, height: 42 },
  ],
];

const CHART_CARD: Piece[] = [
  { width: 48, height: 18 },
  { width: 100, height: 220 },
];

/** The cards of a variant, each a list of pieces. */
export function skeletonCards(variant: SkeletonVariant, count: number): Piece[][] {
  if (variant === "detail") return DETAIL;
  if (variant === "charts") return [CHART_CARD, CHART_CARD];
  return Array.from({ length: Math.max(0, Math.floor(count)) }, () => CARD_ITEM);
}

function SkeletonBar({ bar }: { bar: Bar }) {
  return (
    <IonSkeletonText
      animated
      className={
        bar.height >= 40 ? "skeleton-list__bar skeleton-list__bar--block" : "skeleton-list__bar"
      }
      style={{ width: `${bar.width}%`, height: `${bar.height}px` }}
    />
  );
}

/** Grey animated placeholders in the shape of what a screen is loading. */
export default function SkeletonList({ count = 5, variant = "cards" }: SkeletonListProps) {
  const { t } = useTranslation();
  return (
    <div
      className={`skeleton-list skeleton-list--${variant}`}
      role="status"
      aria-busy="true"
      data-testid="skeleton-list"
    >
      <span className="app-sr-only">{t("loading")}</span>
      {skeletonCards(variant, count).map((pieces, cardIndex) => (
        <div className="skeleton-list__card" key={cardIndex} aria-hidden="true">
          {pieces.map((piece, pieceIndex) =>
            Array.isArray(piece) ? (
              <div className="skeleton-list__row" key={pieceIndex}>
                {piece.map((bar, barIndex) => (
                  <SkeletonBar bar={bar} key={barIndex} />
                ))}
              </div>
            ) : (
              <SkeletonBar bar={piece} key={pieceIndex} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
