/**
 * Stand-in for the page builder's pointer-card layer, whose own widget comes with the recorder; it is
 * named as the real widget and draws nothing yet.
 */

/** Will show the card of the pointer selected in `PhotoPointerCardVisibilityController`. */
export function PhotoPointerCardVisibilityWidget() {
  return null;
}
