import { useTexts } from "../ui/i18n/texts";
import "./LoadingScreen.css";

/**
 * The whole screen while the session or a screen's code is loading. Its spinner is drawn in CSS
 * like Ionic's crescent, so Ionic's spinner stays out of the login's start file.
 */
export function LoadingScreen({ spinner = true }: { spinner?: boolean }) {
  const t = useTexts();
  return (
    <div className="loading-screen" role="status" aria-label={t("a11y.loading")}>
      {spinner && <span className="loading-screen__spinner" aria-hidden="true" />}
    </div>
  );
}
