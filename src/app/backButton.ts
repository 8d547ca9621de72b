// The phone's back button while signed in: leave the app from the landing route, else step back.
export type BackButtonAction = "exit" | "back";

export function backButtonAction(path: string): BackButtonAction {
  // "/login" shows only in the instant between signing in and the redirect to "/home".
  return path === "/home" || path === "/login" ? "exit" : "back";
}

/** Ionic closes its own overlays and the open menu; our rule waits until none is shown. */
export function ionicOverlayOpen(doc: Document = document): boolean {
  return (
    doc.querySelector(
      "ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-picker:not(.overlay-hidden), ion-menu.show-menu",
    ) !== null
  );
}

export interface BackButtonRuleTarget {
  onBackButton(handler: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/** Listens until the returned function is called; a failing removal is ignored. */
export function installBackButtonRule(
  target: BackButtonRuleTarget,
  currentPath: () => string,
  goBack: () => void,
  overlayOpen: () => boolean = () => ionicOverlayOpen(),
): () => void {
  const subscription = target.onBackButton(() => {
    if (overlayOpen()) return;
    if (backButtonAction(currentPath()) === "exit") void target.exitApp().catch(() => {});
    else goBack();
  });
  return () => {
    subscription.then((s) => s.remove()).catch(() => {});
  };
}
