// A phone has no keyboard focus to show; the web twin draws the focus ring.
export function showFocusRing(): void {}
