import type { ComponentType } from 'react';

import { onDemand } from './onDemand';

/** A part of the `laterScreens` chunk by its name, loaded on demand. */
export function later(name: keyof typeof import('./laterScreens')): ComponentType<object> {
  return onDemand(() =>
    import('./laterScreens').then((chunk) => chunk[name] as ComponentType<object>),
  );
}
