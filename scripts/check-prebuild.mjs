// Generates the native Android project in a scratch copy (android/ is never committed) and checks
// that its manifest asks for what the app needs: notifications, background location and the
// location foreground service, and the referral-link filter.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'kivotra-prebuild-'));

const REQUIRED = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android:pathPrefix="/r/"',
];

try {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root })
    .toString()
    .split('\n')
    .filter(Boolean);
  for (const file of files) cpSync(join(root, file), join(scratch, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));

  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: scratch,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });

  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const missing = REQUIRED.filter((entry) => !manifest.includes(entry));
  if (missing.length > 0) {
    console.error(`AndroidManifest.xml lacks: ${missing.join(', ')}`);
    process.exit(1);
  }
  console.log(`AndroidManifest.xml has ${REQUIRED.length} required entries.`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
