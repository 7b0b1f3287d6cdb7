import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { isWeb } from '../platform/runtime';
import { ParentApp } from './ParentApp';

// What start-up needs of the app beyond its first steps: the core module, the session controller,
// the orientation lock and the app object with everything its screens draw with. On web this
// module and what it imports load during the start-up wait (src/app/appCode.web.ts).
export { CoreModule } from '../core_module/CoreModule';
export { registerSessionController } from '../controller/BaseController';
export { lockPortrait } from '../platform/orientation';

let running = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The root draws nothing until start-up has run its steps (the splash covers it); then it runs the
// app object.
function Root() {
  const isRunning = useSyncExternalStore(subscribe, () => running);
  return isRunning ? <ParentApp /> : null;
}

// Android starts the root view with the process, so the root is there as soon as this code is;
// a page has nothing to show before the app runs (its splash covers it) and mounts it then.
if (!isWeb) registerRootComponent(Root);

/** Runs the app object: the last start-up step. */
export function runApp(): void {
  running = true;
  for (const listener of listeners) listener();
  if (isWeb) registerRootComponent(Root);
}
