// Who the Android app trusts on the network. A release build keeps the platform's default (the
// system's authorities only) and says outright that it sends nothing in clear. Debug builds get a
// network security config of their own that also trusts the local sandbox's self-signed
// certificate, copied from the sandbox's data folder when one is there, and otherwise the
// authorities the user installed on the phone.
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

/** The debuggable build types of the generated project; each has its own source set. */
export const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'] as const;
export const TRUST_CONFIG_RESOURCE = 'network_security_config';
export const SANDBOX_CERT_RESOURCE = 'sandbox_cert';

// The sandbox keeps its data here unless SANDBOX_DATA says otherwise (as `npm start` does).
const SANDBOX_DATA_DIR = '.sandbox-data';

/** The sandbox's certificate (PEM), when its data folder holds a readable one. */
export function sandboxCertificate(
  projectRoot: string,
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  const file = join(resolve(projectRoot, env.SANDBOX_DATA || SANDBOX_DATA_DIR), 'cert.pem');
  if (!existsSync(file)) return null;
  const pem = readFileSync(file, 'utf8');
  try {
    new X509Certificate(pem);
    return pem;
  } catch {
    console.warn(
      `» ${file} is not a readable certificate; debug builds trust user-installed authorities instead.`,
    );
    return null;
  }
}

function trustConfigXml(withSandboxCert: boolean): string {
  const extra = withSandboxCert
    ? `<certificates src="@raw/${SANDBOX_CERT_RESOURCE}" />`
    : '<certificates src="user" />';
  // Cleartext stays allowed in debug: the JavaScript comes from the development server over http.
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only; release builds have no network security config of their own. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
      ${extra}
    </trust-anchors>
  </base-config>
</network-security-config>
`;
}

async function writeDebugTrust(sourceSetDir: string, cert: string | null): Promise<void> {
  const manifestFile = join(sourceSetDir, 'AndroidManifest.xml');
  if (!existsSync(manifestFile)) return;
  const res = join(sourceSetDir, 'res');
  mkdirSync(join(res, 'xml'), { recursive: true });
  writeFileSync(join(res, 'xml', `${TRUST_CONFIG_RESOURCE}.xml`), trustConfigXml(cert !== null));
  const certFile = join(res, 'raw', `${SANDBOX_CERT_RESOURCE}.pem`);
  if (cert === null) {
    // A certificate copied by an earlier prebuild is no longer the sandbox's.
    rmSync(certFile, { force: true });
  } else {
    mkdirSync(join(res, 'raw'), { recursive: true });
    writeFileSync(certFile, cert);
  }
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  // A source set's manifest holds one unnamed <application> that is merged into the main one.
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error(`${manifestFile} has no <application>`);
  application.$ = {
    ...application.$,
    'android:networkSecurityConfig': `@xml/${TRUST_CONFIG_RESOURCE}`,
  };
  await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestFile, manifest);
}

export const withNetworkTrust: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$[
      'android:usesCleartextTraffic'
    ] = 'false';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const cert = sandboxCertificate(mod.modRequest.projectRoot);
      const src = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      for (const set of DEBUG_SOURCE_SETS) await writeDebugTrust(join(src, set), cert);
      return mod;
    },
  ]);
};

export default withNetworkTrust;
