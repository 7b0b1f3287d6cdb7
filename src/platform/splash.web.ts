// The page's own splash (index.html: the logo on white, drawn from the first bytes, no script)
// covers the app until its first screen is drawn.

const SPLASH_ID = 'splash';

/** Nothing to do: the splash is in the page from the start. */
export function keepSplash(): void {}

/** Takes the splash away, in the same frame as the first screen. */
export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SPLASH_ID)?.remove();
}
