// Generates the Android project offline, as a build machine would, into a temporary copy of the
// app (never into the repository), and checks what the generated files say against a table of
// expected facts. Prebuild runs twice at once: with a sandbox certificate to trust and without.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { after, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { XML } from 'expo/config-plugins';

import appConfig from '../app.config';
import { loadCertificate } from '../sandbox/cert';
import { SCANNER_SETTINGS } from '../src/platform/scannerSettings';
import { DEBUG_SOURCE_SETS } from './withNetworkTrust';

/**
 * One level above this folder, so inputs and command-line scripts are found whatever directory the
 * tests start in.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * The exact version matters: releaseSigning matches the text and even the indentation of the
 * build.gradle made from this template.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
// What prebuild reads; the rest of the app stays behind.
const PROJECT_INPUTS = ['app.config.ts', 'package.json', 'assets', 'plugins', 'modules'];
/**
 * Written without .xml, because backsUpSecureStore strips that ending from a rule's path before
 * comparing.
 */
const SECURE_STORE_PREFS = 'SecureStore';

/**
 * A parsed element keeps its attributes under `$`, its text under `_`, and its child elements in
 * arrays under their tag names.
 */
type Node = XML.XMLObject;

/**
 * Each folder from tempDir is listed here, so the hook below removes them all once the tests end,
 * whether they passed or failed.
 */
const temporary: string[] = [];
after(() => {
  // The app copies hold a link to the real node_modules; a recursive removal deletes the link
  // itself and does not follow it.
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
});

function tempDir(name: string): string {
  // mkdtempSync adds random characters to the prefix, so the two prebuilds running side by side
  // get separate folders although both ask for 'app'.
  const dir = mkdtempSync(join(tmpdir(), `ambrel-${name}-`));
  temporary.push(dir);
  return dir;
}

/**
 * Runs a script with the Node binary that runs this test and resolves with stdout and stderr
 * joined in order of arrival. linkedLibraries parses that whole text as JSON, so the commands it
 * calls must print nothing else on either stream.
 */
function run(args: string[], cwd: string, env: Record<string, string> = {}): Promise<string> {
  return new Promise((done, fail) => {
    // Entries in `env` win over inherited ones, so prebuild gets its own SANDBOX_DATA even when
    // the shell already sets one.
    const child = spawn(process.execPath, args, { cwd, env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Covers a process that could not be started at all; a script that starts and then fails is
    // handled on close.
    child.on('error', fail);
    // Waits for 'close' rather than 'exit', because only then have both output streams ended and
    // `out` is complete. A process killed by a signal reports a null code and is rejected too.
    child.on('close', (code) =>
      code === 0
        ? done(out)
        : fail(new Error(`${args.slice(0, 2).join(' ')} failed (${code}):\n${out}`)),
    );
  });
}

/** Runs prebuild on a fresh copy of the app whose sandbox data lives in `sandboxData`. */
async function prebuild(sandboxData: string): Promise<string> {
  const copy = tempDir('app');
  // An input that does not exist in the repository is skipped, not treated as an error.
  for (const input of PROJECT_INPUTS) {
    if (existsSync(join(root, input)))
      cpSync(join(root, input), join(copy, input), { recursive: true });
  }
  // The copied config and plugins resolve their packages through this link, which spares copying
  // the whole folder.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  // The working directory decides where the project is generated, so it has to be the copy
  // although the CLI itself comes from the repository. The sandbox path is absolute, so
  // sandboxCertificate resolves it to that very folder and not to one inside the copy. With
  // --no-install nothing is installed through the linked node_modules.
  await run(
    [cli, 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    copy,
    { EXPO_OFFLINE: '1', CI: '1', SANDBOX_DATA: sandboxData },
  );
  return join(copy, 'android');
}

/**
 * `sourceDir` is the library's Gradle project folder, the one that holds src/main. `modules` is
 * set for Expo modules only.
 */
type Library = { name: string; sourceDir: string; modules?: string[] };

/**
 * The Android source folders of every native library the project in `cwd` links (Expo modules,
 * with their Kotlin module classes, and the rest), as its Gradle settings resolve them.
 */
async function linkedLibraries(cwd = root): Promise<Library[]> {
  // The script is taken from the repository, while `cwd` selects the app it resolves for: the
  // repository itself, or a generated copy.
  const bin = join(
    root,
    'node_modules',
    'expo-modules-autolinking',
    'bin',
    'expo-modules-autolinking.js',
  );
  // Two resolvers share the work, one for Expo modules and one for other React Native libraries,
  // and neither depends on the other's answer.
  const [expo, community] = await Promise.all([
    run([bin, 'resolve', '--platform', 'android', '--json'], cwd),
    run([bin, 'react-native-config', '--platform', 'android', '--json'], cwd),
  ]);
  const modules = (
    JSON.parse(expo) as {
      modules: {
        packageName: string;
        projects: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    }
  ).modules;
  const rn = JSON.parse(community) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // One Expo package can hold several Gradle projects and then gives several entries with the same
  // name. Dependencies without an Android part are dropped, and React Native's own Android folder
  // is added by hand.
  return [
    ...modules.flatMap((m) =>
      m.projects.map((p) => ({
        name: m.packageName,
        sourceDir: p.sourceDir,
        modules: p.modules.map((k) => k.classifier),
      })),
    ),
    ...Object.entries(rn.dependencies).flatMap(([name, dep]) =>
      dep.platforms.android ? [{ name, sourceDir: dep.platforms.android.sourceDir }] : [],
    ),
    { name: 'react-native', sourceDir: join(rn.reactNativePath, 'ReactAndroid') },
  ];
}

/**
 * A missing node or tag gives an empty list, so lookups can be chained through several levels
 * without checks. Something absent from a generated file then shows up as a wrong fact instead of
 * a crash halfway.
 */
function children(node: Node | undefined, name: string): Node[] {
  const value = node?.[name];
  return Array.isArray(value) ? (value as Node[]) : [];
}

/**
 * Accepts an undefined node for the same reason as `children`, and answers undefined when the
 * attribute is absent.
 */
function attr(node: Node | undefined, name: string): string | undefined {
  const value = (node?.$ as Node | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The root element sits under its tag name in the result, so callers still pick `.manifest`,
 * `.resources` or the like.
 */
async function readXml(path: string): Promise<Node> {
  return XML.readXMLAsync({ path });
}

/** The <manifest> element of a manifest file. */
async function readManifest(path: string): Promise<Node> {
  return (await readXml(path)).manifest as Node;
}

/**
 * With `removed` true it returns the entries marked tools:node="remove", otherwise the rest.
 * Entries limited to SDK 23 and up count like ordinary ones.
 */
function permissionsOf(manifest: Node, removed: boolean): string[] {
  return [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')]
    .filter((p) => (attr(p, 'tools:node') === 'remove') === removed)
    .map((p) => attr(p, 'android:name') ?? '');
}

/**
 * The permissions of the release build: the app's own, and those its libraries' manifests add,
 * less the ones the app removes. Libraries fetched from Maven at build time are not seen here.
 */
async function releasePermissions(
  app: Node,
  libraries: { sourceDir: string }[],
): Promise<string[]> {
  const wanted = new Set(permissionsOf(app, false));
  for (const lib of libraries) {
    const manifest = join(lib.sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest))
      for (const p of permissionsOf(await readManifest(manifest), false)) wanted.add(p);
  }
  // Removals come last so that they also cancel what libraries add: if a library asks for
  // RECORD_AUDIO and the app's manifest marks it for removal, it is gone from the result.
  for (const p of permissionsOf(app, true)) wanted.delete(p);
  // Sorted because the comparison is sensitive to order, and the order of the libraries should not
  // matter.
  return [...wanted].sort();
}

/** The file behind an `@xml/NAME` reference: the app's own resources first, then its libraries'. */
function xmlResource(android: string, libraries: { sourceDir: string }[], ref: string): string {
  const name = ref.replace(/^@xml\//, '');
  const dirs = [
    join(android, 'app', 'src', 'main'),
    ...libraries.map((l) => join(l.sourceDir, 'src', 'main')),
  ];
  // The search follows the order of `dirs`, so a file in the app hides one of the same name in a
  // library.
  const found = dirs.map((d) => join(d, 'res', 'xml', `${name}.xml`)).find((f) => existsSync(f));
  // A dangling reference ends the test at once instead of becoming a row in the table of wrong
  // facts.
  assert.ok(found, `no resource ${ref}`);
  return found;
}

/** Whether a backup section's include and exclude rules let the secure store's preferences in. */
function backsUpSecureStore(section: Node | undefined): boolean {
  // A rule covers the store when it names the whole domain or that one file. Without a path it
  // counts as '.', the whole domain, and 'SecureStore.xml' is the same as 'SecureStore'.
  const covers = (rule: Node) => {
    const domain = attr(rule, 'domain');
    const path = (attr(rule, 'path') ?? '.').replace(/\.xml$/, '');
    return (
      (domain === 'sharedpref' || domain === 'root') &&
      (path === '.' || path === SECURE_STORE_PREFS)
    );
  };
  // A section without include rules takes in everything, and a covering exclude beats any include.
  // So a lone exclude of sharedpref 'SecureStore' gives false, while an undefined section gives
  // true.
  const includes = children(section, 'include');
  const included = includes.length === 0 || includes.some(covers);
  return included && !children(section, 'exclude').some(covers);
}

/**
 * Reports for each kind of backup whether the secure store would go along; the expected answer is
 * false for all of them.
 */
async function secureStoreInBackups(
  android: string,
  application: Node | undefined,
  libraries: { sourceDir: string }[],
) {
  if (attr(application, 'android:allowBackup') === 'false') {
    return { 'Android 11 and older': false, cloud: false, 'device transfer': false };
  }
  // Without a reference there are no rules, and backsUpSecureStore then answers true. Backups that
  // are allowed but have no rule file therefore count as including the store, which makes the fact
  // fail.
  const rules = async (ref: string | undefined, top: string): Promise<Node | undefined> =>
    ref ? ((await readXml(xmlResource(android, libraries, ref)))[top] as Node) : undefined;
  const full = await rules(attr(application, 'android:fullBackupContent'), 'full-backup-content');
  const extraction = await rules(
    attr(application, 'android:dataExtractionRules'),
    'data-extraction-rules',
  );
  // A section absent from the extraction rules is also passed on as undefined and so counts as
  // backing the store up.
  return {
    'Android 11 and older': backsUpSecureStore(full),
    cloud: backsUpSecureStore(children(extraction, 'cloud-backup')[0]),
    'device transfer': backsUpSecureStore(children(extraction, 'device-transfer')[0]),
  };
}

/** The authorities each debuggable build trusts, by source set. */
async function debugTrust(
  android: string,
  sandboxCert: string | null,
): Promise<Record<string, unknown>> {
  const trust: Record<string, unknown> = {};
  for (const set of DEBUG_SOURCE_SETS) {
    const dir = join(android, 'app', 'src', set);
    const manifest = await readManifest(join(dir, 'AndroidManifest.xml'));
    const ref = attr(children(manifest, 'application')[0], 'android:networkSecurityConfig');
    // The message takes the place of the list of authorities, so the failure output says why this
    // source set does not match.
    if (!ref) {
      trust[set] = 'no network security config';
      continue;
    }
    const config = (await readXml(join(dir, 'res', 'xml', `${ref.replace(/^@xml\//, '')}.xml`)))[
      'network-security-config'
    ] as Node;
    // Only the trust anchors of base-config are read, in file order, and the expected lists rely
    // on that order.
    const anchors = children(
      children(children(config, 'base-config')[0], 'trust-anchors')[0],
      'certificates',
    );
    trust[set] = anchors.map((c) => {
      const src = attr(c, 'src') ?? '';
      // Built-in sources such as 'system' and 'user' are reported as they are written.
      if (!src.startsWith('@raw/')) return src;
      const raw = join(dir, 'res', 'raw');
      const file = readdirSync(raw).find(
        (f) => f.replace(/\..*$/, '') === src.slice('@raw/'.length),
      );
      // The name alone is not enough: the file's text must equal the certificate made for this
      // run. Otherwise, or when `sandboxCert` is null, the raw reference itself is reported and
      // the fact fails.
      return file && readFileSync(join(raw, file), 'utf8') === sandboxCert
        ? "the sandbox's cert.pem"
        : src;
    });
  }
  return trust;
}

/** The text of the block that opens with `head {` at `from` or after, braces balanced; '' when none. */
function block(text: string, head: RegExp, from = 0): string {
  // `head` has to end with the opening brace, since the text after the match is taken as already
  // one level deep.
  const found = head.exec(text.slice(from));
  if (!found) return '';
  const start = from + found.index + found[0].length;
  let depth = 1;
  // For 'a { b { } } c' with a head matching 'a {', the depth goes 1, 2, 1, 0 and the result is '
  // b { } '. Braces in strings and comments are counted as well, so those must balance too.
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i);
  }
  // An unclosed block gives the same empty text as a missing one, so nested calls simply find
  // nothing in it.
  return '';
}

/** How the release build is signed, as app/build.gradle says it. */
function releaseSigning(gradle: string) {
  // The leading line break and the exact number of spaces in these patterns tie each match to its
  // nesting level, so a `release {` deeper inside buildTypes is not mistaken for the build type.
  // Reindenting build.gradle breaks the lookup.
  const android = block(gradle, /\nandroid \{/);
  const name = /signingConfig signingConfigs\.(\w+)/.exec(
    block(block(android, /\n {4}buildTypes \{/), /\n {8}release \{/),
  )?.[1];
  // The build type names its signing config, and that name leads to the block to inspect. It was
  // matched as \w+, so it needs no escaping inside the pattern.
  const config = name
    ? block(block(android, /\n {4}signingConfigs \{/), new RegExp(`\\n {8}${name} \\{`))
    : '';
  const settings = [
    'AMBREL_UPLOAD_STORE_FILE',
    'AMBREL_UPLOAD_STORE_PASSWORD',
    'AMBREL_UPLOAD_KEY_ALIAS',
    'AMBREL_UPLOAD_KEY_PASSWORD',
  ];
  // The build stops before any release task when a setting is missing, naming the missing ones.
  const check = block(gradle, /gradle\.taskGraph\.whenReady \{/);
  // `readsSettings` wants each quoted setting name inside the signing config itself.
  // `errorWhenMissing` wants the exception in the whenReady block to join the list of missing
  // settings, while the names may stand anywhere in the file.
  return {
    config: name,
    keystore: /storeFile (.+)/.exec(config)?.[1],
    debugKeyOrPassword: /debug\.keystore|'android'|androiddebugkey/.test(config),
    readsSettings: settings.every((s) => config.includes(`'${s}'`)),
    errorWhenMissing:
      /throw new GradleException\([^)]*releaseSigningMissing\.join/.test(check) &&
      settings.every((s) => gradle.includes(`'${s}'`)),
  };
}

/**
 * Only filters in the BROWSABLE category count, as those are the ones a link in a browser can
 * open. Web schemes and data entries without a scheme are left out, so the app's own schemes
 * remain.
 */
function deepLinkSchemes(activity: Node | undefined): string[] {
  return children(activity, 'intent-filter')
    .filter((f) =>
      children(f, 'category').some(
        (c) => attr(c, 'android:name') === 'android.intent.category.BROWSABLE',
      ),
    )
    .flatMap((f) => children(f, 'data').map((d) => attr(d, 'android:scheme') ?? ''))
    .filter((scheme) => scheme !== '' && scheme !== 'http' && scheme !== 'https');
}

// Collects facts from the generated files into one table and compares them at the end, so a single
// run shows each mismatch together with its actual and expected value.
test('the generated Android project asks for what the app uses and trusts only what it should', async () => {
  const withCert = tempDir('sandbox');
  // Has to finish before prebuild starts, because the network trust plugin looks for cert.pem in
  // this folder while prebuild runs.
  const certificate = (await loadCertificate(withCert, '127.0.0.1')).cert;
  // The second prebuild gets an empty sandbox folder, which takes the plugin's branch without a
  // certificate. The libraries are resolved from the repository and need neither generated
  // project.
  const [android, androidNoCert, libraries] = await Promise.all([
    prebuild(withCert),
    prebuild(tempDir('sandbox-empty')),
    linkedLibraries(),
  ]);

  const app = join(android, 'app');
  const main = await readManifest(join(app, 'src', 'main', 'AndroidManifest.xml'));
  const application = children(main, 'application')[0];
  const activity = children(application, 'activity').find(
    (a) => attr(a, 'android:name') === '.MainActivity',
  );
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  // The config is a number but versionCode is matched as text in build.gradle, so the row below
  // compares it as a string.
  const buildNumber = (appConfig.extra as { buildNumber: number }).buildNumber;

  // [fact, what the generated project says, what it must say]
  const facts: [string, unknown, unknown][] = [
    ['package id', gradle.match(/applicationId '([^']+)'/)?.[1], 'com.ambrel.pay'],
    [
      'versionCode is the build number the update check compares',
      gradle.match(/versionCode (\d+)/)?.[1],
      String(buildNumber),
    ],
    ['orientation', attr(activity, 'android:screenOrientation'), 'portrait'],
    [
      'release permissions',
      await releasePermissions(main, libraries),
      ['android.permission.CAMERA', 'android.permission.INTERNET'],
    ],
    [
      'secure store in backups',
      await secureStoreInBackups(android, application, libraries),
      { 'Android 11 and older': false, cloud: false, 'device transfer': false },
    ],
    [
      'release network: no cleartext, platform trust',
      {
        usesCleartextTraffic: attr(application, 'android:usesCleartextTraffic'),
        networkSecurityConfig:
          attr(application, 'android:networkSecurityConfig') ?? 'platform default',
        releaseSourceSet: existsSync(join(app, 'src', 'release')),
      },
      {
        usesCleartextTraffic: 'false',
        networkSecurityConfig: 'platform default',
        releaseSourceSet: false,
      },
    ],
    [
      'debug trust with a sandbox certificate',
      await debugTrust(android, certificate),
      {
        debug: ['system', "the sandbox's cert.pem"],
        debugOptimized: ['system', "the sandbox's cert.pem"],
      },
    ],
    [
      'debug trust without one',
      await debugTrust(androidNoCert, null),
      { debug: ['system', 'user'], debugOptimized: ['system', 'user'] },
    ],
    // The app's addresses as deep links (ambrelpay://settings).
    ['deep-link schemes', deepLinkSchemes(activity), ['ambrelpay']],
    [
      'receipt print module linked from modules/',
      {
        settings: readFileSync(join(android, 'settings.gradle'), 'utf8').includes(
          'expoAutolinking.useExpoModules()',
        ),
        linked: (await linkedLibraries(dirname(android)))
          .filter((l) => l.name === 'receipt-printer')
          .map((l) => ({ sourceDir: relative(dirname(android), l.sourceDir), modules: l.modules })),
      },
      {
        settings: true,
        linked: [
          {
            sourceDir: join('modules', 'receipt-printer', 'android'),
            modules: ['com.ambrel.pay.printer.ReceiptPrinterModule'],
          },
        ],
      },
    ],
    [
      "splash screen: the logo on the web page's splash colour",
      {
        theme: attr(activity, 'android:theme'),
        background: children(
          (await readXml(join(app, 'src', 'main', 'res', 'values', 'colors.xml')))
            .resources as Node,
          'color',
        ).find((c) => attr(c, 'name') === 'splashscreen_background')?._,
        logo: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].filter((density) =>
          existsSync(
            join(app, 'src', 'main', 'res', `drawable-${density}`, 'splashscreen_logo.png'),
          ),
        ),
      },
      {
        theme: '@style/Theme.App.SplashScreen',
        background: '#FFFFFF',
        logo: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'],
      },
    ],
  ];
  const styles = (await readXml(join(app, 'src', 'main', 'res', 'values', 'styles.xml')))
    .resources as Node;
  // This is the style that withLightTheme edits. The expected values further down are written out
  // rather than imported from the plugin, so a changed constant there fails here until both agree.
  const appTheme = children(styles, 'style').find((st) => attr(st, 'name') === 'AppTheme');
  const themeItem = (name: string) =>
    children(appTheme, 'item').find((i) => attr(i, 'name') === name)?._;
  const strings = (await readXml(join(app, 'src', 'main', 'res', 'values', 'strings.xml')))
    .resources as Node;
  // The printer module is written by hand, not generated, so its sources are read from the
  // repository and checked as text.
  const printerModule = join(root, 'modules', 'receipt-printer', 'android');
  const kotlin = (file: string) =>
    readFileSync(
      join(printerModule, 'src', 'main', 'java', 'com', 'ambrel', 'pay', 'printer', file),
      'utf8',
    );
  // The function names are later listed in order of declaration, so adding, renaming or reordering
  // a `fun` in this interface changes the fact.
  const printerInterface = block(kotlin('ReceiptPrinter.kt'), /interface ReceiptPrinter \{/);
  facts.push(
    [
      'native theme: light from the first frame, never darkened, dark status-bar icons',
      {
        parent: attr(appTheme, 'parent'),
        forceDarkAllowed: themeItem('android:forceDarkAllowed'),
        windowLightStatusBar: themeItem('android:windowLightStatusBar'),
        // expo-system-ui keeps the app in the day resources whatever the system's mode.
        userInterfaceStyle: children(strings, 'string').find(
          (st) => attr(st, 'name') === 'expo_system_ui_user_interface_style',
        )?._,
        systemUiLinked: libraries.some((l) => l.name === 'expo-system-ui'),
      },
      {
        parent: 'Theme.AppCompat.Light.NoActionBar',
        forceDarkAllowed: 'false',
        windowLightStatusBar: 'true',
        userInterfaceStyle: 'light',
        systemUiLinked: true,
      },
    ],
    [
      'release build signed with the upload key from the settings, never the debug key',
      releaseSigning(gradle),
      {
        config: 'release',
        keystore: "file(releaseSigning('AMBREL_UPLOAD_STORE_FILE'))",
        debugKeyOrPassword: false,
        readsSettings: true,
        errorWhenMissing: true,
      },
    ],
    ['scanner reads QR codes only', SCANNER_SETTINGS, { barcodeTypes: ['qr'] }],
    [
      "printer drivers: connected with the application's context, the vendor SDK packaged by the app",
      {
        steps: [...printerInterface.matchAll(/fun (\w+)\(/g)].map((m) => m[1]),
        forType: /fun forType\(type: String, context: Context\)/.test(kotlin('ReceiptPrinter.kt')),
        givenApplicationContext:
          /forType\([^)]*, applicationContext\)/.test(kotlin('ReceiptPrinterModule.kt')) &&
          kotlin('ReceiptPrinterModule.kt').includes('appContext.reactContext?.applicationContext'),
        // A library module cannot bundle a local .aar: it compiles against it, the app packages it.
        moduleBundlesAar: /(implementation|api)\s+(files|fileTree)\(/.test(
          readFileSync(join(printerModule, 'build.gradle'), 'utf8'),
        ),
        appPackagesAar: gradle.includes(
          'implementation fileTree(dir: "../../modules/receipt-printer/android/libs", include: ["*.aar"])',
        ),
      },
      {
        steps: ['connect', 'printImage', 'printText', 'close'],
        forType: true,
        givenApplicationContext: true,
        moduleBundlesAar: false,
        appPackagesAar: true,
      },
    ],
  );
  // The comparison is strict: '1' differs from 1, and array order counts.
  const wrong = facts
    .filter(([, actual, expected]) => !isDeepStrictEqual(actual, expected))
    .map(([fact, actual, expected]) => ({ fact, actual, expected }));
  // Comparing with an empty list makes the assertion's own diff print the rows that are wrong.
  assert.deepEqual(wrong, []);
});
