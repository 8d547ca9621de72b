import { useEffect, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { connection } from "../../core/connection";
import { deviceNetwork } from "../../platform/network";
import { copyMoment } from "../../ui/format/copyAge";
import "./ConnectionBanner.css";

/** A slim line at the foot of every signed-in screen while the server cannot be reached. */
export function ConnectionBanner() {
  const { t } = useTranslation();
  useEffect(() => connection.follow(deviceNetwork()), []);
  const state = useSyncExternalStore(connection.subscribe, connection.get);
  if (state.online) return null;
  return (
    <div className="connection-banner" role="status" data-testid="connection-banner">
      {state.copyAt === null
        ? t("offline")
        : `${t("offline-since")} ${copyMoment(state.copyAt, new Date())}`}
    </div>
  );
}
