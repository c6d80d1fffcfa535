// After build:phone: both native projects hold the built web assets, the plugins of package.json
// and a configuration that loads the bundled app (no live-reload server, no clear text).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const read = (p) => readFileSync(resolve(root, p), 'utf8');
const pkg = JSON.parse(read('package.json'));
/**
 * Reads `dependencies` only, and leaves out the core and the two platform packages, so what
 * remains is the plugins each native project must register.
 */
const plugins = Object.keys(pkg.dependencies).filter(
  (d) => d !== '@capacitor/core' && d !== '@capacitor/android' && d !== '@capacitor/ios' && (d.startsWith('@capacitor/') || d.startsWith('@capacitor-community/')),
);
const problems = [];
/**
 * Collects a failure instead of throwing, so one run reports every failed expectation; a file that
 * `read` cannot open still ends the script at once.
 */
const expect = (ok, what) => ok || problems.push(what);

const built = read('dist-phone/index.html');
for (const [name, dir, configFile] of [
  ['android', 'android/app/src/main/assets/public', 'android/app/src/main/assets/capacitor.config.json'],
  ['ios', 'ios/App/App/public', 'ios/App/App/capacitor.config.json'],
]) {
  // The existence test comes first, so a missing copy is listed as a problem rather than thrown by
  // `read`.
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

if (problems.length) {
  console.error(`phone build check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`phone build check passed: ${plugins.length} plugins in both projects, web assets in place`);
