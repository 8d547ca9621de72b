import type { BackButtonEvent } from "@ionic/react";

// The phone's back button while signed in: leave the app from the landing route, else step back.
export type BackButtonAction = "exit" | "back";

export function backButtonAction(path: string): BackButtonAction {
  // "/login" shows only in the instant between signing in and the redirect to "/home".
  return path === "/home" || path === "/login" ? "exit" : "back";
}

/**
 * Ionic hands each press to the highest handler: overlays (100) and the menu (99) close
 * themselves first, and its router would step back on its own (0). Ours sits between, so it
 * takes the router's place instead of stepping back a second time.
 */
export const BACK_BUTTON_RULE_PRIORITY = 10;

export interface BackButtonRuleTarget {
  onBackButton(handler: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/** Listens until the returned function is called; a failing removal is ignored. */
export function installBackButtonRule(
  target: BackButtonRuleTarget,
  currentPath: () => string,
  goBack: () => void,
  events: EventTarget = document,
): () => void {
  // The shell only passes presses on to the page (and so to Ionic) while someone listens to it.
  const subscription = target.onBackButton(() => {});
  const onPress = (event: Event) => {
    (event as BackButtonEvent).detail.register(BACK_BUTTON_RULE_PRIORITY, () => {
      if (backButtonAction(currentPath()) === "exit") void target.exitApp().catch(() => {});
      else goBack();
    });
  };
  events.addEventListener("ionBackButton", onPress);
  return () => {
    events.removeEventListener("ionBackButton", onPress);
    subscription.then((s) => s.remove()).catch(() => {});
  };
}
