// Release signing. A release build is signed with the app's upload key, which the build machine
// gives in its environment (or as Gradle properties); no key is in git, and a release is never
// signed with the template's debug key. A release build without the settings stops at once with an
// error naming the missing ones. On Expo's build service the key comes from its own credentials.
// The generated build.gradle reads the settings when Gradle runs, so no password is written into
// the generated project.
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The release signing settings, as environment variables or Gradle properties. */
export const RELEASE_SIGNING_SETTINGS = [
  'AMBREL_UPLOAD_STORE_FILE',
  'AMBREL_UPLOAD_STORE_PASSWORD',
  'AMBREL_UPLOAD_KEY_ALIAS',
  'AMBREL_UPLOAD_KEY_PASSWORD',
] as const;

const MARK = '// Release signing (plugins/withReleaseSigning.ts)';

const SETTINGS_READER = `${MARK}: the upload key and its passwords come from the
// build machine (environment or Gradle properties), never from git.
def releaseSigning = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseSigningMissing = [${RELEASE_SIGNING_SETTINGS.map((s) => `'${s}'`).join(', ')}].findAll { !releaseSigning(it) }
if (releaseSigningMissing.isEmpty() && !file(releaseSigning('AMBREL_UPLOAD_STORE_FILE')).isFile()) {
    releaseSigningMissing = ['AMBREL_UPLOAD_STORE_FILE (no keystore at ' + releaseSigning('AMBREL_UPLOAD_STORE_FILE') + ')']
}
// Expo's build service signs with the credentials it keeps, put in place of these.
def releaseSignedElsewhere = System.getenv('EAS_BUILD') == 'true'
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.find { it.project == project && it.name.contains('Release') }
    if (releaseTask != null && !releaseSigningMissing.isEmpty() && !releaseSignedElsewhere) {
        throw new GradleException(
            "A release build is signed with the app's upload key, and these settings are missing: " +
            releaseSigningMissing.join(', ') + ". Set them in the environment (or as Gradle properties): " +
            "the keystore file, its password, the key's alias and its password. See README.md, Android build.")
    }
}

android {`;

const RELEASE_CONFIG = `    signingConfigs {
        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile file(releaseSigning('AMBREL_UPLOAD_STORE_FILE'))
                storePassword releaseSigning('AMBREL_UPLOAD_STORE_PASSWORD')
                keyAlias releaseSigning('AMBREL_UPLOAD_KEY_ALIAS')
                keyPassword releaseSigning('AMBREL_UPLOAD_KEY_PASSWORD')
            }
        }`;

/** The app's build.gradle with the release build signed by the upload key. */
export function withUploadKeySigning(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const release =
    /(\n {8}release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug\n/;
  if (
    !/\nandroid \{\n/.test(gradle) ||
    !/\n {4}signingConfigs \{\n/.test(gradle) ||
    !release.test(gradle)
  )
    throw new Error(
      'app/build.gradle is not laid out as the template makes it: release signing not set',
    );
  return gradle
    .replace(/\nandroid \{\n/, `\n${SETTINGS_READER}\n`)
    .replace(/\n {4}signingConfigs \{\n/, `\n${RELEASE_CONFIG}\n`)
    .replace(
      release,
      (_all, head: string) =>
        `${head.replace(/(?: {12}\/\/.*\n)+/, '')}            signingConfig signingConfigs.release\n`,
    );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withUploadKeySigning(mod.modResults.contents);
    return mod;
  });

export default withReleaseSigning;
