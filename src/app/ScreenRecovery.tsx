import type { ReactNode } from "react";
import { useTexts } from "../ui/i18n/texts";
import TitleBar from "../ui/widgets/TitleBar";
import { RecoveryView } from "./RecoveryView";

export interface ScreenRecoveryProps {
  onRetry: () => void;
  onSignOut: () => void;
  /** The side menu's button, while the menu is still there to be opened. */
  menuButton?: ReactNode;
  /** The id the side menu finds its content area by, when this takes the place of that area. */
  id?: string;
}

/** A signed-in screen that failed to draw or to load, under the app's title bar. */
export function ScreenRecovery({ menuButton, ...view }: ScreenRecoveryProps) {
  const t = useTexts();
  return <RecoveryView {...view} header={<TitleBar title={t("app")} rightSlot={menuButton} />} />;
}
