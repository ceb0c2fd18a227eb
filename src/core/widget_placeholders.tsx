/**
 * Stand-ins for the two layers of the page builder whose own widgets come with the accounts and the
 * recorder; each is named as the real widget and draws nothing yet.
 */

/** Will swap the root screen as the sign-in state changes. */
export function TrackUserAuthentication() {
  return null;
}

/** Will show the card of the pointer selected in `PhotoPointerCardVisibilityController`. */
export function PhotoPointerCardVisibilityWidget() {
  return null;
}
