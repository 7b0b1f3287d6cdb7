// The page's own splash (index.html: the logo on white, drawn from the first bytes, no script)
// covers the app until its first screen is drawn.

const SPLASH_ID = 'splash';
const NOTICE_ID = 'splash-notice';

/** Nothing to do: the splash is in the page from the start. */
export function keepSplash(): void {}

/** Takes the splash away, in the same frame as the first screen. */
export function hideSplash(): void {
  document.getElementById(SPLASH_ID)?.remove();
}

/** A line under the logo while start-up cannot go on (null takes it away). */
export function showSplashNotice(text: string | null): void {
  const splash = document.getElementById(SPLASH_ID);
  if (!splash) return;
  let notice = document.getElementById(NOTICE_ID);
  if (text === null) {
    notice?.remove();
    return;
  }
  if (!notice) {
    notice = document.createElement('p');
    notice.id = NOTICE_ID;
    notice.setAttribute('role', 'alert');
    splash.appendChild(notice);
  }
  notice.textContent = text;
}
