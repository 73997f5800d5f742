// The page itself paints the station's splash (#splash) before any script runs; the app
// removes it once its first screen is drawn, so the change is one fade and never a blank.
// While the splash covers the app, the app's root is out of the screen reader's tree and the
// focus order: what is drawn under it may still change (a shared link's screen is pushed on
// top of `Main` once the stack is ready).

const FADE_MS = 200;

export function hideSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash || splash.dataset.leaving) return;
  splash.dataset.leaving = '1';
  // The first screen is in the page already: taps reach it from now on, and the fade starts
  // with the next frame, which paints the screen under the splash.
  splash.style.pointerEvents = 'none';
  const root = document.getElementById('root');
  root?.removeAttribute('inert');
  root?.removeAttribute('aria-hidden');
  requestAnimationFrame(() => {
    splash.style.opacity = '0';
    setTimeout(() => splash.remove(), FADE_MS);
  });
}
