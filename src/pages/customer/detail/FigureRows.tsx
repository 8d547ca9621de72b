import InfoRow, { type InfoRowTone } from "../../../ui/widgets/InfoRow";

export interface Figure {
  label: string;
  value: string;
  tone?: InfoRowTone;
}

/** Figures one under the other, in the numeric style. */
export default function FigureRows({ figures }: { figures: readonly Figure[] }) {
  return figures.map((figure) => (
    <InfoRow
      key={figure.label}
      numeric
      label={figure.label}
      value={figure.value}
      tone={figure.tone}
    />
  ));
}
