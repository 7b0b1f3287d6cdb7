// Android installs its builds through the store: there is no service worker and nothing to offer.

/** Whether a newer build was waiting and is being started instead (the page reloads into it). */
export function startWaitingBuild(): Promise<boolean> {
  return Promise.resolve(false);
}

export function startAppWorker(_onUpdateReady: () => void): void {}

export function reloadIntoUpdate(): void {}
