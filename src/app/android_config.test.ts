/**
 * The Android project that `npx expo prebuild` writes from app.json and plugins/, in a temporary
 * copy: the permissions the features ask for, the foreground service's type, the notification
 * icons and the root's name.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
let project: string;
const read = (path: string) => readFileSync(join(project, 'android', path), 'utf8');

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const entry of ['app.json', 'package.json', 'tsconfig.json', 'plugins', 'scripts', 'src']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
}, 180_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('the Android project written by prebuild', () => {
  it('asks for camera, microphone, location, notifications and the foreground service', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    for (const permission of [
      'CAMERA',
      'RECORD_AUDIO',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'POST_NOTIFICATIONS',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_DATA_SYNC',
    ]) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}"/>`,
      );
    }
    expect(manifest).toMatch(
      /<service android:name="com\.asterinet\.react\.bgactions\.RNBackgroundActionsTask" android:foregroundServiceType="dataSync"\/>/,
    );
    expect(manifest).toContain('<data android:scheme="kestroOlvex"/>');
  });

  it('holds the after-hook page, the notification icons as drawables, and starts the root by its name', () => {
    const page = read('app/src/main/assets/after_hook/index.html');
    expect(page).toContain('Content-Security-Policy');
    expect(page).toContain('ReactNativeWebView');
    for (const icon of ['notif', 'notif_task']) {
      expect(
        existsSync(join(project, 'android/app/src/main/res/drawable-xxxhdpi', `${icon}.png`)),
      ).toBe(true);
    }
    // expo-notifications gives every notification it shows, the reminders, its one icon: the
    // task picture, written under its own resource name.
    expect(read('app/src/main/AndroidManifest.xml')).toMatch(
      /android:name="expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    expect(
      existsSync(join(project, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    ).toBe(true);
    const activity = read('app/src/main/java/com/kestro/hulmar/MainActivity.kt');
    expect(activity).toMatch(/getMainComponentName\(\): String = "Zedadu2Ridi"/);
  });
});
