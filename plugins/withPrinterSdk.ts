// A terminal vendor's printer SDK comes as an .aar dropped into the print module's libs/ folder.
// The module only compiles against it (a library module cannot bundle a local .aar: Gradle refuses
// to build it); the app packages it, so the SDK's classes are there at run time.
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The print module's folder of vendor SDKs, from the generated android/app folder. */
export const PRINTER_SDK_DIR = '../../modules/receipt-printer/android/libs';

const MARK = '// Vendor printer SDKs (plugins/withPrinterSdk.ts).';

export const withPrinterSdk: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.contents.includes(MARK)) return mod;
    mod.modResults.contents += `
${MARK}
dependencies {
    implementation fileTree(dir: "${PRINTER_SDK_DIR}", include: ["*.aar"])
}
`;
    return mod;
  });

export default withPrinterSdk;
