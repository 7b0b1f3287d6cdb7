import envJson from '../../assets/data/env.json';

// The environment file ships inside the app bundle, where Metro has already parsed it. It is
// turned back into text so that both platforms go through the same decoding.
export function readEnvAssetText(): Promise<string> {
  return Promise.resolve(JSON.stringify(envJson));
}
