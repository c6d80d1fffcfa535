// After build:phone: both native projects hold the built web assets, the plugins of package.json
// and a configuration that loads the bundled app (no live-reload server, no clear text).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const read = (p) => readFileSync(resolve(root, p), 'utf8');
const pkg = JSON.parse(read('package.json'));
const plugins = Object.keys(pkg.dependencies).filter(
  (d) =>
    d !== '@capacitor/core' && d !== '@capacitor/android' && d !== '@capacitor/ios' && (d.startsWith('@capacitor/') || d.startsWith('@capacitor-community/')),
);
const problems = [];
const expect = (ok, what) => ok || problems.push(what);

const built = read('dist-phone/index.html');
// The page's policy: no inline or evaluated script, nothing in the clear, and no web sign-in SDK
// (the phone signs in through its device plugin).
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(built)?.[1] ?? '';
const scriptSrc = /(?:^|; )script-src ([^;]*)/.exec(policy)?.[1] ?? '';
expect(policy !== '', 'web: the phone build has no Content-Security-Policy');
expect(
  scriptSrc.startsWith("'self'") && !/'unsafe-(inline|eval)'/.test(scriptSrc),
  `web: the phone build's script-src allows inline or evaluated script ("${scriptSrc}")`,
);
expect(!/(^|\s)(http|ws):/.test(policy) && !policy.includes('connect.facebook.net'), 'web: the phone build policy allows clear text or the web sign-in SDK');
// The phone bundle carries no test hook (the build refuses one; this checks what was copied).
const bundle = readdirSync(resolve(root, 'dist-phone/assets')).filter((f) => f.endsWith('.js'));
for (const f of bundle)
  for (const name of ['__yorvTest', 'deliverPush', 'pressBackKey'])
    expect(!read(`dist-phone/assets/${f}`).includes(name), `web: ${f} names the test hook ${name}`);
for (const [name, dir, configFile] of [
  ['android', 'android/app/src/main/assets/public', 'android/app/src/main/assets/capacitor.config.json'],
  ['ios', 'ios/App/App/public', 'ios/App/App/capacitor.config.json'],
]) {
  expect(existsSync(resolve(root, dir, 'index.html')) && read(`${dir}/index.html`) === built, `${name}: web assets are not the phone build`);
  const config = JSON.parse(read(configFile));
  expect(!config.server?.url && !config.server?.cleartext, `${name}: the configuration points at a development server or allows clear text`);
}
const gradle = read('android/capacitor.settings.gradle');
const spm = read('ios/App/CapApp-SPM/Package.swift');
for (const p of plugins) {
  const gradleName = p.replace(/^@/, '').replace('/', '-');
  expect(gradle.includes(`':${gradleName}'`), `android: plugin ${p} is not registered`);
  expect(spm.includes(`node_modules/${p}"`), `ios: plugin ${p} is not registered`);
}
const manifest = read('android/app/src/main/AndroidManifest.xml');
expect(manifest.includes('android:usesCleartextTraffic="false"'), 'android: clear-text traffic is allowed');

// The web view's storage holds the session token and the user's record: no backup may take it.
const ANDROID_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const excludesAll = (xml) => ANDROID_DOMAINS.every((d) => new RegExp(`<exclude\\s+domain="${d}"\\s+path="\\."\\s*/>`).test(xml)) && !/<include\b/.test(xml);
const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
expect(/android:allowBackup="false"/.test(application), 'android: backups are allowed (android:allowBackup)');
for (const [attr, file, sections] of [
  ['fullBackupContent', 'backup_rules', ['full-backup-content']],
  ['dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']],
]) {
  const path = `android/app/src/main/res/xml/${file}.xml`;
  const named = application.includes(`android:${attr}="@xml/${file}"`);
  expect(named && existsSync(resolve(root, path)), `android: android:${attr} does not name ${path}`);
  if (!named || !existsSync(resolve(root, path))) continue;
  const xml = read(path);
  for (const section of sections) {
    const body = xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1];
    expect(body !== undefined && excludesAll(body), `android: ${path} <${section}> does not exclude every data domain`);
  }
}
// The app's task cannot be joined by another app's activity (task hijacking).
for (const activity of manifest.match(/<activity\b[^>]*>/g) ?? []) {
  const name = /android:name="([^"]*)"/.exec(activity)?.[1] ?? '?';
  if (/android:launchMode="single(Task|Instance)"/.test(activity))
    expect(/android:taskAffinity=""/.test(activity), `android: ${name} is singleTask without taskAffinity=""`);
}
// The file provider hands other apps only the camera's own folders, never external storage as a whole.
const filePaths = read('android/app/src/main/res/xml/file_paths.xml');
for (const [, kind, attrs] of filePaths.matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)) {
  const path = /path="([^"]*)"/.exec(attrs)?.[1] ?? '';
  const shared = `<${kind} path="${path}">`;
  expect(kind === 'external-files-path' || kind === 'cache-path', `android: the file provider shares ${shared} (only the app's own files and cache)`);
  if (kind === 'external-files-path') expect(/^\w+\/?$/.test(path), `android: the file provider shares ${shared} where the camera needs one folder`);
}
// Release builds are shrunk, with the rules that keep the bridge and its plugins.
const release = read('android/app/build.gradle').match(/\brelease\s*\{([^}]*)\}/)?.[1] ?? '';
expect(
  /minifyEnabled\s+true/.test(release) && /proguardFiles[^\n]*'proguard-rules\.pro'/.test(release),
  'android: release builds are not minified with proguard-rules.pro',
);
const rules = read('android/app/proguard-rules.pro');
expect(
  /@android\.webkit\.JavascriptInterface/.test(rules) && /-keep public class \* extends com\.getcapacitor\.Plugin/.test(rules),
  'android: proguard-rules.pro does not keep the bridge and the plugins',
);

// iOS asks for what the app uses: the location while in use, and a 64-bit device.
const plist = read('ios/App/App/Info.plist');
expect(/<key>NSLocationWhenInUseUsageDescription<\/key>/.test(plist), 'ios: no NSLocationWhenInUseUsageDescription');
for (const key of ['NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationAlwaysUsageDescription'])
  expect(!plist.includes(`<key>${key}</key>`), `ios: ${key} is declared though the app asks only while in use`);
const caps = plist.match(/<key>UIRequiredDeviceCapabilities<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
const capList = [...caps.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
expect(capList.join() === 'arm64', `ios: UIRequiredDeviceCapabilities is [${capList.join(', ')}], not [arm64]`);

const appDelegate = read('ios/App/App/AppDelegate.swift');
expect(
  /appendingPathComponent\("WebKit"/.test(appDelegate) &&
    /isExcludedFromBackup = true/.test(appDelegate) &&
    /didFinishLaunchingWithOptions[\s\S]*?excludeWebStorageFromBackup\(\)/.test(appDelegate),
  'ios: the web view storage (Library/WebKit) is not kept out of backups at launch',
);

if (problems.length) {
  console.error(`phone build check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `phone build check passed: ${plugins.length} plugins in both projects, web assets in place, a policy on the page, backups kept off the stored session, Android task, file sharing and release shrinking narrowed, iOS asks only what it uses`,
);
