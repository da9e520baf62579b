const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/**
 * Whether the user asked the system for less motion. Read when a motion starts, so that a change of
 * the setting applies to the next one; false where there is no window (Node).
 */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.(reducedMotionQuery).matches === true;
}

/** The length of a motion, or none at all for a user who asked for less motion. */
export function motionMs(durationMs: number): number {
  return prefersReducedMotion() ? 0 : durationMs;
}
