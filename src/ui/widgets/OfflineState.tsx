import { cloudOfflineOutline } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import EmptyState from "./EmptyState";

/**
 * What an empty list shows when neither the server nor the kept copy answered: the list is not
 * known to be empty, so it never reads as "no data".
 */
export default function OfflineState() {
  const { t } = useTranslation();
  return <EmptyState icon={cloudOfflineOutline} title={t("offline")} />;
}
