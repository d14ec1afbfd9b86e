// The system's reduced-motion preference: the one place every module asks it.

const SORGU = "(prefers-reduced-motion: reduce)";

/**
 * Whether the system asks for reduced motion, asked afresh at every use so a change of the setting applies
 * from the next motion. A missing or throwing `matchMedia` counts as no preference: a close that asks must
 * still remove its sheet.
 */
export function azHareket(): boolean {
  try {
    return typeof matchMedia === "function" && matchMedia(SORGU)?.matches === true;
  } catch {
    return false;
  }
}

/** How a scroll the app starts itself moves: at once under reduced motion, smoothly otherwise. */
export function kaydirmaDavranisi(): ScrollBehavior {
  return azHareket() ? "instant" : "smooth";
}
