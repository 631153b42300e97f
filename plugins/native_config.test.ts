// Generates the Android and iOS projects the way a build does, offline and from the template
// that ships with the installed expo package, and checks what a phone build would get.
import plist, { type PlistObject } from '@expo/plist';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

import { SUPPORTED_LANGUAGES } from '../src/i18n/languages';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const root = path.resolve(__dirname, '..');
const nodeModules = path.join(root, 'node_modules');
// A loaded machine can take minutes to generate both projects; this is no timing check.
const PREBUILD_TIMEOUT_MS = 10 * 60 * 1000;

/**
 * Set once in beforeAll and only read after that. They are still undefined while Jest collects the
 * describe blocks, so use them inside tests, not in test.each tables.
 */
let project: string;
let manifest: Manifest;
let infoPlist: PlistObject;

/**
 * Resolves with stdout and stderr joined in order of arrival, and rejects when the command cannot
 * start or ends with anything but 0. The rejection carries the whole output, so a failed prebuild
 * shows its own log in the test report.
 */
function run(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
    };
    // The push service's file belongs to real builds only.
    delete env.GOOGLE_SERVICES_JSON;
    // With stdin ignored, a command that tries to ask a question gets no input instead of waiting
    // on a terminal.
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // `close` comes after both output streams have ended, so the text is complete here, which
    // `exit` would not promise. A child killed by a signal reports a null code and so is rejected
    // too.
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${output}`));
    });
  });
}

// Only what the generation reads: the app config and package.json are copied (it may
// rewrite package.json), the rest is linked.
function copyProject(): string {
  // The native projects are generated in this folder and not in the checkout, whose own android
  // and ios folders stay untouched. The random suffix keeps two runs at the same time apart.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const file of ['app.config.ts', 'package.json']) {
    fs.copyFileSync(path.join(root, file), path.join(folder, file));
  }
  for (const link of ['node_modules', 'assets', 'plugins']) {
    fs.symlinkSync(path.join(root, link), path.join(folder, link), 'dir');
  }
  return folder;
}

beforeAll(async () => {
  project = copyProject();
  const expo = path.join(nodeModules, '.bin', 'expo');
  // One platform after the other, because both runs work in the same folder and may rewrite the
  // same package.json. A failure in either rejects the hook, and the tests fail with it.
  for (const platform of ['android', 'ios']) {
    await run(expo, ['prebuild', '--platform', platform, '--no-install'], project);
  }
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  // Prebuild names the iOS folder after the app, so this path has to follow a change of the app's
  // name.
  const plistText = fs.readFileSync(path.join(project, 'ios/HomeServWorker/Info.plist'), 'utf8');
  infoPlist = plist.parse(plistText) as PlistObject;
}, PREBUILD_TIMEOUT_MS);

afterAll(() => {
  // The links are removed, not what they point to.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

/**
 * Call it inside a test, once beforeAll has read the manifest. It throws when the manifest has no
 * main application, so a test stops there and not on an undefined attribute.
 */
function mainApplication(): AndroidConfig.Manifest.ManifestApplication {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

// -- permissions ---------------------------------------------------------------------------

interface Permission {
  name: string;
  /**
   * Undefined means no limit: the permission holds on every Android version.
   */
  maxSdkVersion?: number;
  /**
   * True for a `tools:node="remove"` entry, which tells the manifest merger to drop the permission
   * and is not a request for it.
   */
  remove: boolean;
  replacesMaxSdk: boolean;
}

/**
 * Turns the parsed XML attributes, which are all strings, into typed values; a manifest without
 * permissions gives an empty list. The entry that with_permissions.ts writes for a limit of 28
 * becomes maxSdkVersion 28, remove false and replacesMaxSdk true.
 */
function permissionsOf(parsed: Manifest): Permission[] {
  return (parsed.manifest['uses-permission'] ?? []).map(({ $ }) => {
    const attributes = $ as Record<string, string | undefined>;
    const max = attributes['android:maxSdkVersion'];
    return {
      name: attributes['android:name'] ?? '',
      maxSdkVersion: max === undefined ? undefined : Number(max),
      remove: attributes['tools:node'] === 'remove',
      replacesMaxSdk: (attributes['tools:replace'] ?? '').includes('android:maxSdkVersion'),
    };
  });
}

// Every installed package's own release manifest: a superset of what autolinking links, so a
// permission that a module brings cannot slip past.
function libraryManifestFiles(folder: string): string[] {
  const files: string[] = [];
  // This ends the recursion below: a package without a node_modules folder of its own adds
  // nothing.
  if (!fs.existsSync(folder)) return files;
  for (const entry of fs.readdirSync(folder)) {
    if (entry.startsWith('.')) continue;
    const packages = entry.startsWith('@')
      ? fs.readdirSync(path.join(folder, entry)).map((name) => path.join(folder, entry, name))
      : [path.join(folder, entry)];
    for (const packageRoot of packages) {
      // A release build merges these two source sets; a permission declared only in a library's
      // debug manifest does not reach it.
      for (const sourceSet of ['main', 'release']) {
        const file = path.join(packageRoot, 'android', 'src', sourceSet, 'AndroidManifest.xml');
        if (fs.existsSync(file)) files.push(file);
      }
      // A package can bring its own nested copies of other packages, and their manifests count as
      // well.
      files.push(...libraryManifestFiles(path.join(packageRoot, 'node_modules')));
    }
  }
  return files;
}

// What the release build's manifest merger makes of the app's permissions and the modules':
// the app's removal markers drop a permission everywhere, and the app's limit replaces a
// module's where the app says so.
async function releasePermissions(): Promise<Map<string, number | undefined>> {
  const own = permissionsOf(manifest);
  // Collected before the libraries are read, so that a marker works against every library,
  // whatever the order of the files.
  const removed = new Set(own.filter((p) => p.remove).map((p) => p.name));
  const merged = new Map<string, number | undefined>();
  for (const permission of own.filter((p) => !p.remove)) {
    merged.set(permission.name, permission.maxSdkVersion);
  }
  for (const file of libraryManifestFiles(nodeModules)) {
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const permission of permissionsOf(library)) {
      if (removed.has(permission.name)) continue;
      // When the app declares the permission itself, its entry decides. With the app's limit at 28
      // and `tools:replace` set, a library that says 32, or gives no limit, changes nothing.
      // Without `tools:replace`, a different limit is an error here, so that it has to be settled
      // in the app's config.
      const mine = own.find((p) => p.name === permission.name && !p.remove);
      if (mine) {
        if (mine.maxSdkVersion !== permission.maxSdkVersion && !mine.replacesMaxSdk) {
          throw new Error(`${permission.name}: ${file} sets another maxSdkVersion`);
        }
        continue;
      }
      // `has` is needed beside `get`, because a stored undefined means "no limit" and not
      // "unseen". Among libraries the widest range wins: 28 and then 32 gives 32, and a third one
      // without a limit gives undefined, which later ones cannot narrow. A first entry without a
      // limit comes out of Math.max as 0, which `|| undefined` turns back into "no limit".
      const known = merged.has(permission.name);
      const before = merged.get(permission.name);
      // Without a limit in one of them, the permission holds on every version.
      const limit =
        known && (before === undefined || permission.maxSdkVersion === undefined)
          ? undefined
          : Math.max(before ?? 0, permission.maxSdkVersion ?? 0) || undefined;
      merged.set(permission.name, limit);
    }
  }
  return merged;
}

describe('Android permissions of a release build', () => {
  test('are exactly the ones the app needs', async () => {
    const merged = await releasePermissions();
    // The comparison works both ways, so a new permission from an updated module fails it just as
    // a lost one does. Both sides are sorted because the merge order follows the folder listing.
    expect([...merged.keys()].sort()).toEqual(
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });

  test('ask for no storage on Android 10 and later', async () => {
    const merged = await releasePermissions();
    // The pattern also catches the media permissions that replaced storage access in Android 13.
    // API level 28 is Android 9, so the single pair expected below ends just before Android 10.
    const storage = [...merged].filter(([name]) => /STORAGE|READ_MEDIA/.test(name));
    expect(storage).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE', 28]]);
  });

  test('include the Android 13 notification permission in the app manifest itself', () => {
    // The merged list would contain this permission even if only a library declared it, so the
    // check looks at the app's own entries.
    const own = permissionsOf(manifest).filter((p) => !p.remove);
    expect(own.map((p) => p.name)).toContain('android.permission.POST_NOTIFICATIONS');
  });
});

// -- Android manifest and resources ---------------------------------------------------------

describe('Android manifest', () => {
  test('keeps the screen in portrait, upright or upside down', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('sensorPortrait');
  });

  test.each([
    [
      'com.google.firebase.messaging.default_notification_channel_id',
      'android:value',
      'high_importance_channel',
    ],
    [
      'com.google.firebase.messaging.default_notification_icon',
      'android:resource',
      '@drawable/ic_stat_notifications',
    ],
    [
      'expo.modules.notifications.default_notification_icon',
      'android:resource',
      '@drawable/ic_stat_notifications',
    ],
  ] as const)('meta-data %s is %s %s', (name, attribute, value) => {
    const items = (mainApplication()['meta-data'] ?? []).filter(
      (m) => m.$['android:name'] === name,
    );
    // Comparing the whole list fails on a missing item and also on a second one with the same
    // name.
    expect(items.map((m) => m.$[attribute])).toEqual([value]);
  });

  test('refers only to drawables that exist', () => {
    const text = fs.readFileSync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const names = [...new Set([...text.matchAll(/@drawable\/(\w+)/g)].map((m) => m[1]))];
    const res = path.join(project, 'android/app/src/main/res');
    // A name counts as present when any drawable folder has it, whatever the density. The
    // extension is cut at the first dot, so `icon.9.png` counts as `icon`.
    const present = new Set(
      fs
        .readdirSync(res)
        .filter((folder) => folder.startsWith('drawable'))
        .flatMap((folder) => fs.readdirSync(path.join(res, folder)))
        .map((file) => file.replace(/\..*$/, '')),
    );
    // Without this line, a pattern that matched nothing would leave an empty list and let the next
    // check pass.
    expect(names).toContain('ic_stat_notifications');
    expect(names.filter((name) => !present.has(name))).toEqual([]);
  });

  test('turns plain HTTP off in the main manifest', () => {
    const application = mainApplication();
    expect(application.$['android:usesCleartextTraffic']).toBe('false');
    // A network security config would override the attribute.
    expect(application.$['android:networkSecurityConfig']).toBeUndefined();
  });

  test.each(['debug', 'debugOptimized'])(
    'allows plain HTTP in %s builds, for the bundler and a local backend',
    async (variant) => {
      const overlay = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(project, `android/app/src/${variant}/AndroidManifest.xml`),
      );
      const application = overlay.manifest.application?.[0];
      expect(application?.$['android:usesCleartextTraffic']).toBe('true');
      // The main manifest says `false` for the same attribute, and the merger refuses two
      // different values unless the overlay claims the attribute with `tools:replace`.
      expect(application?.$['tools:replace']).toContain('android:usesCleartextTraffic');
    },
  );

  test.each([
    ['a PDF viewer', 'android.intent.action.VIEW', 'android:mimeType', 'application/pdf'],
    ['maps', 'android.intent.action.VIEW', 'android:scheme', 'geo'],
    ['the dialer by link', 'android.intent.action.VIEW', 'android:scheme', 'tel'],
    ['the dialer', 'android.intent.action.DIAL', 'android:scheme', 'tel'],
  ])('may see %s (%s with %s %s)', (_app, action, attribute, value) => {
    const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    // Action and data must sit in the same intent: a VIEW intent and a separate `tel` entry under
    // DIAL do not add up to a match. Exactly one match is expected, so an intent added twice fails
    // too.
    const matching = intents.filter(
      (intent) =>
        intent.action?.some((a) => a.$['android:name'] === action) &&
        intent.data?.some((d) => d.$[attribute] === value),
    );
    expect(matching).toHaveLength(1);
  });
});

describe('Android app languages', () => {
  // The phone's per-app language setting (Android 13+) offers what this file lists.
  test('list the languages the app speaks, and the manifest points to them', () => {
    const text = fs.readFileSync(
      path.join(project, 'android/app/src/main/res/xml/locales_config.xml'),
      'utf8',
    );
    const listed = [...text.matchAll(/<locale android:name="([^"]+)"\s*\/>/g)].map((m) => m[1]);
    // The order has to agree as well as the content.
    expect(listed).toEqual([...SUPPORTED_LANGUAGES]);
    expect(mainApplication().$['android:localeConfig']).toBe('@xml/locales_config');
  });

  test('keep the resources of each of them in the build', () => {
    const gradle = fs.readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
    // Takes the text between the brackets of the Gradle line. If the line is gone, the match below
    // yields null, which equals no list of languages. Android writes a language tag with a `b+`
    // prefix here, so `en` is expected as `"b+en"`.
    const kept = /resourceConfigurations \+= \[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
    expect(kept.match(/"b\+[\w+]+"/g)).toEqual(SUPPORTED_LANGUAGES.map((code) => `"b+${code}"`));
  });
});

describe('Android notification icon', () => {
  // PNG: the signature, then the IHDR chunk with width, height, bit depth and colour type.
  function pngHeader(file: string): { width: number; height: number; colourType: number } {
    const bytes = fs.readFileSync(file);
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    // The signature takes bytes 0 to 7, and the chunk's length and type 8 to 15, so width starts
    // at 16 and height at 20, both big-endian. Bit depth is byte 24 and colour type byte 25.
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
  }

  // A small icon is 24 dp wide, and the densities scale it by 1, 1.5, 2, 3 and 4: for hdpi, 24 ×
  // 1.5 = 36 pixels.
  test.each([
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ])('is drawn for %s at %i pixels with transparency', (density, size) => {
    const file = path.join(
      project,
      `android/app/src/main/res/drawable-${density}/ic_stat_notifications.png`,
    );
    const header = pngHeader(file);
    expect([header.width, header.height]).toEqual([size, size]);
    // Grey or colour with alpha: Android draws a small icon from its alpha channel alone.
    expect([4, 6]).toContain(header.colourType);
  });
});

// -- iOS ------------------------------------------------------------------------------------

describe('iOS Info.plist', () => {
  test('allows both portrait orientations and nothing else', () => {
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // An initial orientation of the orientation module would narrow this to upright only.
    expect(infoPlist.EXDefaultScreenOrientationMask).toBeUndefined();
  });

  test.each([
    ['NSCameraUsageDescription', /camera/i],
    ['NSPhotoLibraryUsageDescription', /photos/i],
  ])('explains %s in the worker’s words', (key, subject) => {
    const text = infoPlist[key];
    expect(typeof text).toBe('string');
    expect(text).toMatch(subject);
    expect(text).toMatch(/profile photo/);
    // The modules' stock sentence names neither the photo nor why.
    expect(text).not.toContain('$(PRODUCT_NAME)');
  });

  test.each(['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription'])(
    'asks for nothing the app never uses: no %s',
    (key) => {
      expect(infoPlist[key]).toBeUndefined();
    },
  );

  // The Settings app offers a language of its own for the app from this list.
  test('declares the languages the app speaks', () => {
    expect(infoPlist.CFBundleLocalizations).toEqual([...SUPPORTED_LANGUAGES]);
  });

  test('wakes the background handler for push messages', () => {
    // Other background modes may stand beside this one, so the list is not compared as a whole.
    expect(infoPlist.UIBackgroundModes).toContain('remote-notification');
  });

  test('keeps plain HTTP off for the internet', () => {
    const transport = infoPlist.NSAppTransportSecurity as PlistObject;
    // A strict false: a missing key fails as well.
    expect(transport.NSAllowsArbitraryLoads).toBe(false);
  });
});

// -- build profiles -------------------------------------------------------------------------

describe('build profiles', () => {
  // This can be read while the tests are being collected, because eas.json is in the repository
  // and does not wait for prebuild.
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    build: Record<
      string,
      { developmentClient?: boolean; distribution?: string; android?: { buildType?: string } }
    >;
  };

  test.each([
    ['development', true, 'internal', 'apk'],
    ['preview', undefined, 'internal', 'apk'],
    ['production', undefined, undefined, 'app-bundle'],
  ])(
    '%s: development client %s, distribution %s, Android %s',
    (name, client, distribution, type) => {
      // Undefined in the table means that the profile must leave the setting out. A profile that
      // is missing altogether still fails, since each row names a build type.
      const profile = eas.build[name];
      expect(profile?.developmentClient).toBe(client);
      expect(profile?.distribution).toBe(distribution);
      expect(profile?.android?.buildType).toBe(type);
    },
  );
});
