// @ts-check
// Proves the native shells are usable from a clean clone: `cap sync` (which needs no SDK) must succeed and
// leave both shells with the current web build, the app's settings and every Capacitor plugin the app uses.
// Needs the web build in www/ (`npm run build`). Building the binaries needs Android Studio or Xcode.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT as root, output, run } from '../scripts/spawn.mjs';

const read = (path) => readFileSync(join(root, path), 'utf8');
const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

if (!existsSync(join(root, 'www', 'index.html'))) {
  console.error('No web build in www/: run `npm run build` first.');
  process.exit(1);
}

// cap sync rewrites each installed plugin's Package.swift to build against the local @capacitor/ios. A check leaves
// node_modules as it found it, so they are put back as they were (`npm run native:sync` makes that rewrite to stay).
const swiftPackages = Object.keys(JSON.parse(read('package.json')).dependencies)
  .map((name) => join(root, 'node_modules', name, 'Package.swift'))
  .filter((file) => existsSync(file))
  .map((file) => ({ file, text: readFileSync(file, 'utf8') }));
let sync;
try {
  sync = run('cap', ['sync']);
} finally {
  for (const { file, text } of swiftPackages) writeFileSync(file, text);
}
check(sync.status === 0, `cap sync exited with ${sync.status}`);

// cap sync warns when the core's minor version differs from a shell's: the four move together.
const minors = ['core', 'cli', 'android', 'ios'].map((name) => {
  const { version } = JSON.parse(read(`node_modules/@capacitor/${name}/package.json`));
  return { name, minor: version.split('.').slice(0, 2).join('.') };
});
check(
  new Set(minors.map(({ minor }) => minor)).size === 1,
  `Capacitor at one minor version: ${minors.map(({ name, minor }) => `@capacitor/${name} ${minor}`).join(', ')}`,
);

const { app } = JSON.parse(output('cap', ['config', '--json']));
const { dependencies } = JSON.parse(read('package.json'));
const plugins = Object.keys(dependencies).filter(
  (name) =>
    name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
);
const index = read('www/index.html');
let iosClasses = [];

const shells = [
  {
    name: 'android',
    web: 'android/app/src/main/assets/public',
    config: 'android/app/src/main/assets/capacitor.config.json',
  },
  { name: 'ios', web: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
];
for (const shell of shells) {
  check(
    existsSync(join(root, shell.web, 'index.html')) && read(`${shell.web}/index.html`) === index,
    `${shell.name}: holds the current web build`,
  );
  // The iOS copy also carries the list of native plugin classes, checked below.
  const { packageClassList, ...copied } = existsSync(join(root, shell.config)) ? JSON.parse(read(shell.config)) : {};
  check(
    JSON.stringify(copied) === JSON.stringify(app.extConfig),
    `${shell.name}: holds capacitor.config.ts as ${app.appId}`,
  );
  if (shell.name === 'ios') iosClasses = packageClassList ?? [];
}

const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map(
  (plugin) => plugin.pkg,
);
const gradle = read('android/capacitor.settings.gradle');
// Swift Package Manager: the shell's package names each plugin's folder as a local package.
const iosPackage = read('ios/App/CapApp-SPM/Package.swift');
for (const plugin of plugins) {
  const project = plugin.replace('@capacitor/', 'capacitor-');
  check(androidPlugins.includes(plugin) && gradle.includes(`':${project}'`), `android: registers ${plugin}`);
  check(iosPackage.includes(`path: "../../../node_modules/${plugin}"`), `ios: Package.swift holds ${plugin}`);
}

// Google Play takes new apps and updates only at its current target level.
const PLAY_TARGET_SDK = 36;
const sdk = (name) => Number(read('android/variables.gradle').match(new RegExp(`${name}\\s*=\\s*(\\d+)`))?.[1]);
const targetSdk = sdk('targetSdkVersion');
check(
  targetSdk >= PLAY_TARGET_SDK,
  `android: targets API ${targetSdk} (Google Play asks for ${PLAY_TARGET_SDK} or later)`,
);
check(sdk('compileSdkVersion') >= targetSdk, `android: compiles against API ${sdk('compileSdkVersion')}`);
check(
  /^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion\s*$/m.test(read('android/app/build.gradle')),
  'android: the app module takes that target level',
);
// Tablets, foldables, split screen and landscape: the app turns and resizes with its window. Android 16 ignores a
// lock on large screens anyway, but it still holds on phones; Play ranks apps that letterbox lower.
const manifest = read('android/app/src/main/AndroidManifest.xml');
const mainActivity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
const FIXED_ORIENTATIONS =
  /android:screenOrientation="(portrait|landscape|reversePortrait|reverseLandscape|sensorPortrait|sensorLandscape|userPortrait|userLandscape|nosensor|locked)"/;
const javaFiles = readdirSync(join(root, 'android/app/src/main/java'), { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.(java|kt)$/.test(file))
  .map((file) => read(`android/app/src/main/java/${file}`));
check(
  Boolean(mainActivity) &&
    !FIXED_ORIENTATIONS.test(manifest) &&
    !javaFiles.some((code) => code.includes('setRequestedOrientation')),
  'android: no fixed orientation',
);
check(
  /android:resizeableActivity="true"/.test(mainActivity) &&
    !/android:resizeableActivity="false"|AspectRatio=|PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY/.test(manifest),
  'android: the activity resizes (split screen, desktop windows), no aspect ratio fixed',
);
const configChanges = mainActivity.match(/android:configChanges="([^"]*)"/)?.[1].split('|') ?? [];
check(
  ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout', 'keyboard', 'keyboardHidden'].every((change) =>
    configChanges.includes(change),
  ),
  'android: turning, resizing, folding and a keyboard keep the page instead of reloading it',
);
check(
  /android:windowSoftInputMode="adjustResize"/.test(mainActivity),
  'android: the keyboard resizes the web view (adjustResize), which keeps the field being typed in above it',
);
check(
  /<uses-feature\s+android:name="android\.hardware\.touchscreen"\s+android:required="false"\s*\/>/.test(manifest),
  'android: no touch screen required (Chromebooks with a mouse or trackpad)',
);
// iOS: every orientation an iPhone or iPad offers (iPhones without a home button have no upside-down); iPad split
// view and slide over need all four and no full-screen requirement.
const plist = read('ios/App/App/Info.plist');
const orientations = (key) =>
  new Set(
    plist
      .match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1]
      .match(/UIInterfaceOrientation\w+/g) ?? [],
  );
const TURNED = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
const iphone = orientations('UISupportedInterfaceOrientations');
const ipad = orientations('UISupportedInterfaceOrientations~ipad');
check(
  ['UIInterfaceOrientationPortrait', ...TURNED].every((side) => iphone.has(side)),
  `ios: iPhone upright and on either side (${iphone.size} orientations)`,
);
check(
  ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown', ...TURNED].every((side) =>
    ipad.has(side),
  ) && !/<key>UIRequiresFullScreen<\/key>\s*<true\/>/.test(plist),
  'ios: iPad in all four orientations, split view allowed',
);
// Apple refuses an upload whose app uses a "required reason" API undeclared: Preferences uses UserDefaults.
const project = read('ios/App/App.xcodeproj/project.pbxproj');
const privacyRef = project.match(/(\w+) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference/)?.[1];
const privacyBuild = project.match(
  new RegExp(`(\\w+) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${privacyRef}`),
)?.[1];
const resources =
  project.match(/\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/)?.[1] ?? '';
check(
  Boolean(privacyRef && privacyBuild && resources.includes(privacyBuild)),
  'ios: PrivacyInfo.xcprivacy is a resource of the App target',
);
const privacy = existsSync(join(root, 'ios/App/App/PrivacyInfo.xcprivacy'))
  ? read('ios/App/App/PrivacyInfo.xcprivacy')
  : '';
check(
  /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1</.test(
    privacy,
  ) && /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy),
  'ios: the privacy manifest declares UserDefaults (CA92.1) and no tracking',
);
check(iosClasses.length === plugins.length, `ios: registers ${iosClasses.length} native plugin classes`);

if (failures.length) {
  console.error(`Native shells out of sync: ${failures.length} check(s) failed.`);
  process.exit(1);
}
console.log(`Native shells in sync: ${plugins.length} plugins on android and ios.`);
