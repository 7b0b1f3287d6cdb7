import { hideSplash } from '../platform/splash';
import { prefetchOnDemand } from './onDemand';
import { loadLaterFonts } from './theme/fontFaces';
import { startUpdateOffers } from './UpdateOffer';

let drawn = false;

/**
 * The first screen has been drawn (called as it commits, before the browser paints it): the
 * splash goes in the same frame, and what the first screen did not need (the screens that are
 * never first, the faces it does not use) loads once that frame is out, and so does the service
 * worker that keeps the web build for the next start.
 */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  hideSplash();
  requestAnimationFrame(() =>
    setTimeout(() => {
      prefetchOnDemand();
      loadLaterFonts();
      startUpdateOffers();
    }, 0),
  );
}
