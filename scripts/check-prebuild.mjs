// Generates the native Android project in a scratch copy (android/ is never committed) and checks
// what a phone would get from it: the permissions the app needs and none it never uses (no
// microphone, no drawing over other apps), the referral-link filter, the notification small icon
// (white on transparency, pixel by pixel), the app's own launcher icons and splash logo rather than
// the template's, and the push service's Android file when GOOGLE_SERVICES_JSON names one. Runs
// prebuild twice: without that setting, as a plain build does, then with a placeholder file made
// here. Everything it writes, the template prebuild unpacks among it, sits in one temporary folder
// that is removed at the end.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const { PNG } = createRequire(import.meta.url)('pngjs');

const work = mkdtempSync(join(tmpdir(), 'kivotra-prebuild-'));
const scratch = join(work, 'project');
const secrets = join(work, 'services');
// Prebuild unpacks the template into the system's temporary folder and leaves it there.
const prebuildTemp = join(work, 'tmp');
const template = join(work, 'template');
for (const dir of [scratch, secrets, prebuildTemp, template]) mkdirSync(dir);

const REQUIRED = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android:pathPrefix="/r/"',
  // The small icon of pushes (read by Firebase) and of local notices (read by expo-notifications).
  '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>',
  '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
  '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/>',
];
// Permissions the app never uses: absent, or present only as a removal for the manifest merger.
const UNUSED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const RES = 'android/app/src/main/res';
// What the launcher and the splash show. The template ships its own legacy icons and splash logo;
// the adaptive layers exist only when the app config gives them.
const BRAND_FILES = DENSITIES.flatMap((d) => [
  `${RES}/mipmap-${d}/ic_launcher.webp`,
  `${RES}/mipmap-${d}/ic_launcher_round.webp`,
  `${RES}/mipmap-${d}/ic_launcher_foreground.webp`,
  `${RES}/mipmap-${d}/ic_launcher_monochrome.webp`,
  `${RES}/drawable-${d}/splashscreen_logo.png`,
]);
const ADAPTIVE_LAYERS = ['@color/iconBackground', '@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome'];
const SERVICES_PLUGIN = "apply plugin: 'com.google.gms.google-services'";

const read = (path) => readFileSync(join(scratch, path), 'utf8');

function prebuild(env) {
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: scratch,
    stdio: 'inherit',
    env: { ...env, CI: '1', TMPDIR: prebuildTemp },
  });
}

// Android draws a small icon from its alpha alone: a glyph of white (or near-white, at its smoothed
// edges) on a mostly clear square. An opaque square would show as a white blot.
const MIN_CLEAR_SHARE = 0.25;
const MIN_WHITE = 240;
function smallIconFault(path) {
  let png;
  try {
    png = PNG.sync.read(readFileSync(path));
  } catch {
    return 'not a readable PNG';
  }
  let clear = 0;
  let solid = 0;
  let coloured = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3];
    if (alpha === 0) clear += 1;
    else if (Math.min(png.data[i], png.data[i + 1], png.data[i + 2]) < MIN_WHITE) coloured += 1;
    if (alpha >= 128) solid += 1;
  }
  const pixels = png.width * png.height;
  if (clear < pixels * MIN_CLEAR_SHARE) {
    return `only ${Math.round((100 * clear) / pixels)}% of its pixels are transparent (at least ${100 * MIN_CLEAR_SHARE}% must be)`;
  }
  if (coloured > 0) return `${coloured} visible pixels are not white`;
  if (solid === 0) return 'it has no visible glyph';
  return null;
}

function checkProject() {
  const failures = [];
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const missing = REQUIRED.filter((entry) => !manifest.includes(entry));
  if (missing.length > 0) failures.push(`AndroidManifest.xml lacks: ${missing.join(', ')}`);

  const requested = (manifest.match(/<uses-permission\b[^>]*>/g) ?? []).filter(
    (tag) => !tag.includes('tools:node="remove"'),
  );
  const unused = UNUSED_PERMISSIONS.filter((name) => requested.some((tag) => tag.includes(`"${name}"`)));
  if (unused.length > 0)
    failures.push(`AndroidManifest.xml asks for permissions the app never uses: ${unused.join(', ')}`);

  for (const path of DENSITIES.map((d) => `${RES}/drawable-${d}/notification_icon.png`)) {
    const fault = existsSync(join(scratch, path)) ? smallIconFault(join(scratch, path)) : 'missing';
    if (fault) failures.push(`${path} is no white glyph on transparency: ${fault}`);
  }

  const missingBrand = BRAND_FILES.filter((path) => !existsSync(join(scratch, path)));
  if (missingBrand.length > 0) failures.push(`missing: ${missingBrand.join(', ')}`);
  const fromTemplate = BRAND_FILES.filter((path) => {
    const own = join(scratch, path);
    const theirs = join(template, path);
    return existsSync(own) && existsSync(theirs) && readFileSync(own).equals(readFileSync(theirs));
  });
  if (fromTemplate.length > 0) failures.push(`the template's files, not the app's: ${fromTemplate.join(', ')}`);
  const adaptivePath = `${RES}/mipmap-anydpi-v26/ic_launcher.xml`;
  const adaptive = existsSync(join(scratch, adaptivePath)) ? read(adaptivePath) : '';
  const missingLayers = ADAPTIVE_LAYERS.filter((layer) => !adaptive.includes(`"${layer}"`));
  if (missingLayers.length > 0) failures.push(`${adaptivePath} lacks the layers ${missingLayers.join(', ')}`);
  return failures;
}

function checkServicesFile(expected) {
  const copied = join(scratch, 'android/app/google-services.json');
  const applied = read('android/app/build.gradle').includes(SERVICES_PLUGIN);
  const onClassPath = read('android/build.gradle').includes("classpath 'com.google.gms:google-services:");
  if (expected === undefined) {
    return existsSync(copied) || applied ? ['the build without GOOGLE_SERVICES_JSON carries a services file'] : [];
  }
  const failures = [];
  if (!existsSync(copied) || readFileSync(copied, 'utf8') !== expected) {
    failures.push('android/app/google-services.json is not the file GOOGLE_SERVICES_JSON names');
  }
  if (!applied || !onClassPath) failures.push('the Gradle files do not apply the Google services plugin');
  return failures;
}

class CheckFailed extends Error {}

function expectNone(run, failures) {
  if (failures.length > 0) throw new CheckFailed(`${run}:\n  ${failures.join('\n  ')}`);
}

try {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root })
    .toString()
    .split('\n')
    .filter(Boolean);
  for (const file of files) cpSync(join(root, file), join(scratch, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  // The template prebuild starts from, to tell its files from the app's.
  execFileSync('tar', ['-xzf', join(root, 'node_modules/expo/template.tgz'), '-C', template, '--strip-components=1']);

  const plainEnv = { ...process.env };
  delete plainEnv.GOOGLE_SERVICES_JSON;
  prebuild(plainEnv);
  expectNone('Without GOOGLE_SERVICES_JSON', [...checkProject(), ...checkServicesFile(undefined)]);

  // A stand-in with the file's shape; the real one stays out of the repository.
  const placeholder = `${JSON.stringify(
    {
      project_info: { project_number: '000000000000', project_id: 'kivotra-placeholder' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'com.kivotra.app' },
          },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  )}\n`;
  const servicesFile = join(secrets, 'google-services.json');
  writeFileSync(servicesFile, placeholder);
  prebuild({ ...plainEnv, GOOGLE_SERVICES_JSON: servicesFile });
  expectNone('With GOOGLE_SERVICES_JSON', [...checkProject(), ...checkServicesFile(placeholder)]);

  console.log(
    `The native project has ${REQUIRED.length} required manifest entries, the notification icon as a ` +
      `white glyph on transparency in ${DENSITIES.length} densities, the app's own ${BRAND_FILES.length} ` +
      `launcher and splash images, no unused permission, and the services file only when it is named.`,
  );
} catch (error) {
  // A failed prebuild has printed its own output already.
  console.error(error instanceof CheckFailed ? error.message : String(error));
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
