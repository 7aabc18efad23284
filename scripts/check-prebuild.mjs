// Generates the native Android project in a scratch copy (android/ is never committed) and checks
// what a phone would get from it: the permissions the app needs and none it never uses (no
// microphone), the referral-link filter, the notification small icon, and the push service's
// Android file when GOOGLE_SERVICES_JSON names one. Runs prebuild twice: without that setting, as a
// plain build does, then with a placeholder file made here.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'kivotra-prebuild-'));
const secrets = mkdtempSync(join(tmpdir(), 'kivotra-services-'));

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
const UNUSED_PERMISSIONS = ['android.permission.RECORD_AUDIO'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const SERVICES_PLUGIN = "apply plugin: 'com.google.gms.google-services'";

const read = (path) => readFileSync(join(scratch, path), 'utf8');

function prebuild(env) {
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: scratch,
    stdio: 'inherit',
    env: { ...env, CI: '1' },
  });
}

// Colour types 4 (grey + alpha) and 6 (RGBA): Android draws a small icon from its alpha alone.
function pngWithAlpha(path) {
  const bytes = readFileSync(path);
  return bytes.toString('latin1', 1, 4) === 'PNG' && (bytes[25] === 4 || bytes[25] === 6);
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
  if (unused.length > 0) failures.push(`AndroidManifest.xml asks for permissions the app never uses: ${unused.join(', ')}`);

  const badIcons = DENSITIES.map((d) => `android/app/src/main/res/drawable-${d}/notification_icon.png`).filter(
    (path) => !existsSync(join(scratch, path)) || !pngWithAlpha(join(scratch, path)),
  );
  if (badIcons.length > 0) failures.push(`missing or without transparency: ${badIcons.join(', ')}`);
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
    `The native project has ${REQUIRED.length} required manifest entries, the notification icon in ` +
      `${DENSITIES.length} densities, no unused permission, and the services file only when it is named.`,
  );
} catch (error) {
  // A failed prebuild has printed its own output already.
  console.error(error instanceof CheckFailed ? error.message : String(error));
  process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
  rmSync(secrets, { recursive: true, force: true });
}
