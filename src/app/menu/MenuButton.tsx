import { useTranslation } from "react-i18next";
import { IonMenuButton } from "../../ui/ionic/IonMenu";

/** The button that opens the side menu, named in the user's language. */
export function MenuButton({ className }: { className: string }) {
  const { t } = useTranslation();
  return <IonMenuButton className={className} aria-label={t("open-menu")} />;
}
