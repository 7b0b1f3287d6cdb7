// On web the environment file is served beside the app from the page's own origin, so the
// server in front of the build decides which backend the page talks to.
export const ENV_ASSET_URL = '/assets/data/env.json';

export function readEnvAssetText(): Promise<string> {
  return fetchAssetText(ENV_ASSET_URL);
}

export async function fetchAssetText(url: string): Promise<string> {
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response.text();
}
