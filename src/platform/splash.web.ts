// The page itself paints the station's splash (#splash) before any script runs; the app
// removes it once its first screen is drawn, so the change is one fade and never a blank.

const FADE_MS = 200;

export function hideSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash || splash.dataset.leaving) return;
  splash.dataset.leaving = '1';
  // Two frames: the first screen has been painted under the splash before it fades.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      splash.style.opacity = '0';
      splash.style.pointerEvents = 'none';
      setTimeout(() => splash.remove(), FADE_MS);
    }),
  );
}
