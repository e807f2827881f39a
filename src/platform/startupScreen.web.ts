// Platform split: only the web page draws a loading screen of its own before the app runs.
// The page's own loading screen (scripts/startupScreen.mjs) lies over the app from the
// page's first frame. The app's loading screen looks the same, so the page's stays while
// the app shows its own and goes as soon as the app shows anything else: the sign-in
// screen, Home, a message. Nothing moves or flashes on the way.
let held = 0;

function takeAwayUnlessHeld(): void {
  if (held > 0 || typeof document === 'undefined') return;
  document.getElementById('startup-screen')?.remove();
}

/**
 * For the app's loading screen, while it is shown: returns the release. A screen that
 * replaces it in the same render is in place before the check, which runs once the
 * render is done (and before the browser paints).
 */
export function holdStartupScreen(): () => void {
  held += 1;
  return () => {
    held -= 1;
    queueMicrotask(takeAwayUnlessHeld);
  };
}

/** Once the app's first render is in the page: goes unless a loading screen holds it. */
export function releaseStartupScreen(): void {
  queueMicrotask(takeAwayUnlessHeld);
}
