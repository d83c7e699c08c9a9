// The native projects a prebuild writes from the app's config: the permissions, backup rule,
// orientation, light style, camera sentences and artwork a store build would ship.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { expo, root } from './expo-cli.mjs';

/**
 * Set once by the hook below; the tests only read from this folder, so they can run in any order.
 */
let project;
before(() => {
  // A copy of what the config reads, so the checkout itself gets no /android or /ios.
  project = mkdtempSync(join(tmpdir(), 'kovali-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  // Linked, not copied: packages resolve from the project folder, and the recursive removal at the
  // end deletes the link without following it into the checkout.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  // One run writes both platforms into the copy, because cwd points there. A non-zero exit throws,
  // so a failed prebuild stops here and not in a confusing assertion later.
  expo(['prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    cacheDir: join(project, '.tmp'),
  });
});
after(() => rmSync(project, { recursive: true, force: true }));

/**
 * Call it inside a test only: project has no value until the before hook has run.
 */
const read = (path) => readFileSync(join(project, path), 'utf8');
const androidRes = 'android/app/src/main/res';

test('Android asks only for the camera (optional), the network, the keys’ click and the phone’s lock, and keeps no backup', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // The lookahead skips a permission whose tag goes on to say tools:node="remove"; [^>]* keeps
  // that search within the same tag. Sorting frees the comparison from the manifest's order, while
  // an extra or repeated permission still fails it.
  const asked = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ]
    .map((match) => match[1])
    .sort();
  assert.deepEqual(asked, [
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
    'android.permission.VIBRATE',
  ]);
  // These must be present and marked for removal. Simply leaving them out would let a library's
  // manifest bring them back when Gradle merges the manifests.
  for (const removed of [
    'WRITE_EXTERNAL_STORAGE',
    'READ_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
  ]) {
    assert.match(manifest, new RegExp(`android.permission.${removed}" tools:node="remove"`));
  }
  assert.match(manifest, /android:allowBackup="false"/);
  // A phone without a camera (or without autofocus) may install the app: numbers can be typed.
  for (const feature of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
    // Asking for the camera permission implies that the hardware is required unless the feature is
    // declared optional. The dots are escaped to match literally.
    assert.match(
      manifest,
      new RegExp(
        `<uses-feature android:name="${feature.replaceAll('.', '\\.')}" android:required="false"/>`,
      ),
    );
  }
  assert.match(manifest, /android:screenOrientation="portrait"/);
  // A text-size or display-size change keeps the activity (and its secure window).
  const handled = manifest.match(
    /<activity android:name="\.MainActivity"[^>]*android:configChanges="([^"]+)"/,
  );
  assert.ok(handled, 'the main activity names the changes it handles');
  for (const change of ['fontScale', 'density', 'orientation', 'screenSize', 'uiMode']) {
    // The value is a list such as "fontScale|density"; splitting it compares whole names, and
    // further names may stand beside these.
    assert.ok(handled[1].split('|').includes(change), change);
  }
  assert.match(
    read(`${androidRes}/values/strings.xml`),
    /expo_system_ui_user_interface_style[^>]*>light</,
  );
});

test('Android carries the app’s launcher layers and its splash on the page colour', () => {
  for (const layer of [
    'ic_launcher_foreground',
    'ic_launcher_background',
    'ic_launcher_monochrome',
  ]) {
    assert.ok(existsSync(join(project, androidRes, 'mipmap-xxxhdpi', `${layer}.webp`)), layer);
  }
  // The layer's file alone is not enough: a launcher draws a themed icon only when this XML names
  // the monochrome layer.
  assert.match(
    read(`${androidRes}/mipmap-anydpi-v26/ic_launcher.xml`),
    /@mipmap\/ic_launcher_monochrome/,
  );
  assert.match(read(`${androidRes}/values/colors.xml`), /splashscreen_background">#F1F2F5</);
  assert.ok(existsSync(join(project, androidRes, 'drawable-xxxhdpi/splashscreen_logo.png')));
});

test('iOS: upright portrait, light, the camera and Face ID sentences in three languages', () => {
  const plist = read('ios/KovaliAgent/Info.plist');
  // The closing key tag right after the name keeps an iPad variant,
  // "UISupportedInterfaceOrientations~ipad", from matching. The lazy group ends at the first
  // closing array tag, and a missing key fails the test here, as null has no index 1.
  const orientations =
    /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)[1];
  assert.deepEqual(
    [...orientations.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]),
    ['UIInterfaceOrientationPortrait'],
  );
  assert.match(plist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
  const sentences = {
    en: "Kovali Agent uses the camera to scan customers' QR codes.",
    fr: "Kovali Agent utilise l'appareil photo pour lire le code QR des clients.",
    ht: 'Kovali Agent sèvi ak kamera a pou li kòd QR kliyan yo.',
  };
  // Each full stop and apostrophe becomes a one-character wildcard, so "customers'" matches with a
  // straight or a curly apostrophe.
  assert.match(plist, new RegExp(`<string>${sentences.en.replace(/[.']/g, '.')}</string>`));
  const faceId = {
    en: 'Kovali Agent uses Face ID to unlock the app.',
    fr: "Kovali Agent utilise Face ID pour déverrouiller l'app.",
    ht: 'Kovali Agent sèvi ak Face ID pou debloke app la.',
  };
  assert.match(
    plist,
    new RegExp(`<key>NSFaceIDUsageDescription</key>\\s*<string>${faceId.en}</string>`),
  );
  // Both sentence tables share their language keys. A language added to one needs an entry in the
  // other, or the Face ID check would look for the text "undefined".
  for (const [language, sentence] of Object.entries(sentences)) {
    const strings = read(`ios/KovaliAgent/Supporting/${language}.lproj/InfoPlist.strings`);
    assert.ok(strings.includes(`"NSCameraUsageDescription" = "${sentence}";`), language);
    assert.ok(strings.includes(`"NSFaceIDUsageDescription" = "${faceId[language]}";`), language);
  }
});

test('iOS shows the app’s own icon and splash mark', () => {
  // Read without an encoding, as raw bytes, for the PNG header: 8 bytes of signature and 8 of
  // chunk length and type put the width at offset 16, and its 4 bytes put the height at 20, both
  // big-endian.
  const icon = readFileSync(
    join(project, 'ios/KovaliAgent/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
  );
  // Written from assets/images/icon.png: a full 1024 square.
  assert.equal(icon.readUInt32BE(16), 1024);
  assert.equal(icon.readUInt32BE(20), 1024);
  assert.ok(
    existsSync(
      join(project, 'ios/KovaliAgent/Images.xcassets/SplashScreenLogo.imageset/image@3x.png'),
    ),
  );
});
