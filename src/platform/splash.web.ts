// The page itself paints the station's splash (#splash) before any script runs; the app
// removes it once its first screen is drawn, so the change is one fade and never a blank.

const FADE_MS = 200;

export function hideSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash || splash.dataset.leaving) return;
  splash.dataset.leaving = '1';
  // The first screen is in the page already: taps reach it from now on, and the fade starts
  // with the next frame, which paints the screen under the splash.
  splash.style.pointerEvents = 'none';
  requestAnimationFrame(() => {
    splash.style.opacity = '0';
    setTimeout(() => splash.remove(), FADE_MS);
  });
}
