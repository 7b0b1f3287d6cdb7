// The control that has the keyboard focus shows a ring: white inside, dark outside, so it can
// be seen on the app's white pages and on its teal and green ones alike. The browser's own
// outline is turned off by the style system on several controls, so the ring is the app's.
const RING = `
:focus-visible {
  outline: 2px solid transparent !important;
  box-shadow: 0 0 0 2px #FFFFFF, 0 0 0 4px #253840 !important;
}
`;

let shown = false;

export function showFocusRing(): void {
  if (shown || typeof document === 'undefined') return;
  shown = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = RING;
  document.head.appendChild(style);
}
