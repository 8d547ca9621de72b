import { useTranslation } from "react-i18next";
import { copyMoment } from "../format/copyAge";
import "./CopyAge.css";

/** The line over a list or detail drawn from the kept copy: since when it is. Nothing otherwise. */
export function CopyAge({ at }: { at: number | null }) {
  const { t } = useTranslation();
  if (at === null) return null;
  return (
    <p className="copy-age" data-testid="copy-age">
      {t("copy-age")} {copyMoment(at, new Date())}
    </p>
  );
}
