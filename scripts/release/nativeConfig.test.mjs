// Generates the Android and iOS projects from the app config (as a release build would) into a
// temporary folder and checks what the stores and the phones read from them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

/**
 * The script sits in scripts/release, so the repository root is two folders up.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
/**
 * Read so that the splash colour check below follows the app config instead of repeating a colour.
 */
const appConfig = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
/**
 * Set by the before hook and used by read(), so nothing may call read() until that hook has run.
 */
let work;

function read(...parts) {
  return fs.readFileSync(path.join(work, ...parts), 'utf8');
}

/** The string value of a key in an Info.plist, or null when the key is absent. */
function plistString(plist, key) {
  // The key goes into the pattern unescaped, so pass plain names only. An empty string element
  // gives '' rather than null, and a key whose value is an array or a boolean gives null as well.
  const match = plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
  return match ? match[1] : null;
}

before(() => {
  // The work happens on a copy because --clean deletes the android and ios folders before
  // generating them, and prebuild may rewrite package.json.
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewick-prebuild-'));
  for (const file of ['app.json', 'package.json']) fs.copyFileSync(path.join(root, file), path.join(work, file));
  fs.cpSync(path.join(root, 'app', 'assets', 'images'), path.join(work, 'app', 'assets', 'images'), { recursive: true });
  // The link lets prebuild find the installed packages and their config plugins, which it needs
  // because --no-install adds none.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const outcome = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // A command that could not start has status null, which also fails this strict comparison.
  assert.equal(outcome.status, 0, `prebuild failed:\n${outcome.stdout}\n${outcome.stderr}`);
  // A zero exit is not enough: output such as "Install expo-example in your project" fails the run
  // too.
  assert.doesNotMatch(`${outcome.stdout}${outcome.stderr}`, /Install [\w-]+ in your project/);
});

after(() => {
  // work is undefined when the temporary folder could not be made. Removal deletes the
  // node_modules link itself, not the packages it points to.
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('Android project', () => {
  it('has the package name, the app scheme and only the permissions the app uses', () => {
    assert.match(read('android', 'app', 'build.gradle'), /applicationId 'com\.tidewick\.rewards'/);
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.match(manifest, /<data android:scheme="tidewick"\/>/);
    // The lookahead drops a permission whose tag goes on to say tools:node="remove", since that
    // entry takes the permission away; [^>]* keeps the search inside the same tag.
    const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map(
      (match) => match[1],
    );
    for (const needed of [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
    ]) {
      assert.ok(granted.includes(needed), `${needed} missing`);
    }
    for (const unwanted of [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]) {
      assert.ok(!granted.includes(unwanted), `${unwanted} is requested`);
    }
  });

  it('has the launcher icon and the splash in the brand colour', () => {
    const res = path.join(work, 'android', 'app', 'src', 'main', 'res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const folder = path.join(res, `mipmap-${density}`);
      // The prefix also accepts variants such as ic_launcher_round, in any image format. A missing
      // density folder makes readdirSync throw, which fails the test as well.
      assert.ok(
        fs.readdirSync(folder).some((file) => file.startsWith('ic_launcher')),
        `no launcher icon for ${density}`,
      );
      assert.ok(fs.existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png')), `no splash for ${density}`);
    }
    const colours = read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml');
    // The i flag lets the generated file write the hex digits in another case than app.json does.
    assert.match(colours, new RegExp(`<color name="splashscreen_background">${appConfig.splash.backgroundColor}</color>`, 'i'));
  });
});

describe('iOS project', () => {
  // A function, not a value: the describe body runs before the before hook, when work is still
  // undefined.
  const plist = () => read('ios', 'TidewickRewards', 'Info.plist');

  it('has the bundle identifier and the app scheme', () => {
    assert.match(read('ios', 'TidewickRewards.xcodeproj', 'project.pbxproj'), /PRODUCT_BUNDLE_IDENTIFIER = "com\.tidewick\.rewards";/);
    assert.match(plist(), /<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>tidewick<\/string>/);
  });

  it('explains the location use in words and asks for nothing it does not use', () => {
    const whenInUse = plistString(plist(), 'NSLocationWhenInUseUsageDescription');
    // A "$(" would mean the text still carries a build setting placeholder such as
    // $(PRODUCT_NAME). A missing key gives null and fails at the first operand.
    assert.ok(whenInUse && /stores/.test(whenInUse) && !whenInUse.includes('$('), `location text: ${whenInUse}`);
    for (const unused of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      assert.equal(plistString(plist(), unused), null, `${unused} is asked for`);
    }
    // Background modes are an array, which plistString cannot read, so the raw text is matched.
    assert.doesNotMatch(plist(), /<key>UIBackgroundModes<\/key>[\s\S]*?<string>location<\/string>/);
  });

  it('can receive push notifications', () => {
    // The presence of the key is what counts here; its value is not checked.
    assert.match(read('ios', 'TidewickRewards', 'TidewickRewards.entitlements'), /<key>aps-environment<\/key>/);
  });

  it('has the app icon and the splash picture', () => {
    const assets = path.join(work, 'ios', 'TidewickRewards', 'Images.xcassets');
    assert.ok(fs.readdirSync(path.join(assets, 'AppIcon.appiconset')).some((file) => file.endsWith('.png')));
    assert.ok(fs.readdirSync(path.join(assets, 'SplashScreenLogo.imageset')).some((file) => file.endsWith('.png')));
  });
});
