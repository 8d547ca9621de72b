/** Whether the user asked the phone (or the browser) for reduced motion. */
export function prefersLessMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

/**
 * Ionic's settings that follow that wish: overlays and pages appear without sliding or fading,
 * and touches leave no ripple. Read once at start-up, as Ionic reads its settings.
 */
export function motionSettings(): { animated: boolean; rippleEffect: boolean } {
  const still = prefersLessMotion();
  return { animated: !still, rippleEffect: !still };
}
