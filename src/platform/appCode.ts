import * as appStart from '../app/appStart';

// Android runs one bundle: the app's code is there from the start.
export function loadAppCode(): Promise<typeof appStart> {
  return Promise.resolve(appStart);
}
