// npm run check:native
//
// Generates the Android and iOS projects from the app config in a temporary
// copy of the app (with the installed node_modules linked in) and checks that
// what the notification and background features need lands in them:
//   - the notification sounds in android/app/src/main/res/raw/ and in the iOS app's resources,
//   - POST_NOTIFICATIONS, VIBRATE and RECEIVE_BOOT_COMPLETED in the Android manifest,
//   - the "processing" background mode and the background task identifier in the iOS Info.plist.
// It also exports the Android bundle (plain JavaScript with its source map, into a temporary
// directory) and checks that the background task's module is reached from the bundle's start-up
// code without passing through the route map: a run that the scheduler starts without any screen
// loads no route, so the task must be defined from the entry file itself.
// The copies are deleted afterwards; nothing is written into the project itself.
// Exits non-zero, naming each missing piece, when a check fails.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

interface SourceMapping {
  source: string | null;
  generatedLine: number;
}
// Metro's own copy (0.5), for reading the exported bundle's source map; it ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SourceMapConsumer } = require('source-map') as {
  SourceMapConsumer: new (map: unknown) => { eachMapping(visit: (mapping: SourceMapping) => void): void };
};

const ROOT = path.resolve(__dirname, '..');
// The bare template of the SDK the app is on (expo itself carries a newer one).
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const ANDROID_PERMISSIONS = ['POST_NOTIFICATIONS', 'VIBRATE', 'RECEIVE_BOOT_COMPLETED'];
const IOS_TASK_IDENTIFIER = 'com.expo.modules.backgroundtask.processing';
// Never copied into the temporary app: generated output, caches, history.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.e2e-build', '.expo', 'test-results', 'playwright-report']);

const failures: string[] = [];

function check(ok: boolean, message: string): void {
  if (ok) process.stdout.write(`  ok    ${message}\n`);
  else {
    process.stdout.write(`  FAIL  ${message}\n`);
    failures.push(message);
  }
}

function notificationSounds(): string[] {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const plugins: unknown[] = config?.expo?.plugins ?? [];
  for (const plugin of plugins) {
    if (Array.isArray(plugin) && plugin[0] === 'expo-notifications') {
      return ((plugin[1]?.sounds ?? []) as string[]).map((sound) => path.basename(sound));
    }
  }
  return [];
}

function run(command: string, args: string[], cwd: string) {
  return spawnSync(command, args, { cwd, env: { ...process.env, CI: '1' }, encoding: 'utf8' });
}

/** Fetches the template once, through npm (and its cache), for both platforms. */
function fetchTemplate(dir: string): string | null {
  const result = run('npm', ['pack', TEMPLATE, '--pack-destination', dir, '--silent'], dir);
  const file = (result.stdout ?? '').trim().split('\n').pop() ?? '';
  if (result.status === 0 && file.endsWith('.tgz') && fs.existsSync(path.join(dir, file))) return path.join(dir, file);
  process.stdout.write(`${result.stdout ?? ''}${result.stderr ?? ''}\n`);
  check(false, `npm pack ${TEMPLATE} (exit ${result.status})`);
  return null;
}

function prebuild(dir: string, platform: 'android' | 'ios', template: string): boolean {
  const result = run('npx', ['expo', 'prebuild', '--platform', platform, '--no-install', '--template', template], dir);
  if (result.status === 0) return true;
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`;
  process.stdout.write(output.split('\n').slice(-30).join('\n') + '\n');
  check(false, `expo prebuild --platform ${platform} finished (exit ${result.status})`);
  return false;
}

function plistArray(plist: string, key: string): string[] | null {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  if (!match) return null;
  return [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

function checkAndroid(dir: string, template: string, sounds: string[]): void {
  process.stdout.write('android\n');
  if (!prebuild(dir, 'android', template)) return;
  const raw = path.join(dir, 'android', 'app', 'src', 'main', 'res', 'raw');
  for (const sound of sounds) check(fs.existsSync(path.join(raw, sound)), `res/raw/${sound}`);
  const manifestPath = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = fs.existsSync(manifestPath) ? fs.readFileSync(manifestPath, 'utf8') : '';
  const declared = new Set([...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1]));
  for (const permission of ANDROID_PERMISSIONS) check(declared.has(permission), `AndroidManifest.xml declares ${permission}`);
}

function checkIos(dir: string, template: string, sounds: string[]): void {
  process.stdout.write('ios\n');
  if (!prebuild(dir, 'ios', template)) return;
  const iosDir = path.join(dir, 'ios');
  const project = fs.readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  if (!project) {
    check(false, 'an Xcode project was generated');
    return;
  }
  const appName = project.replace(/\.xcodeproj$/, '');
  const pbxproj = fs.readFileSync(path.join(iosDir, project, 'project.pbxproj'), 'utf8');
  for (const sound of sounds) {
    check(fs.existsSync(path.join(iosDir, appName, sound)) && pbxproj.includes(sound), `${appName}/${sound} in the app's resources`);
  }
  const plistPath = path.join(iosDir, appName, 'Info.plist');
  const plist = fs.existsSync(plistPath) ? fs.readFileSync(plistPath, 'utf8') : '';
  const modes = plistArray(plist, 'UIBackgroundModes') ?? [];
  check(modes.includes('processing'), `Info.plist UIBackgroundModes has "processing" (found: ${modes.join(', ') || 'none'})`);
  const identifiers = plistArray(plist, 'BGTaskSchedulerPermittedIdentifiers') ?? [];
  check(identifiers.includes(IOS_TASK_IDENTIFIER), `Info.plist BGTaskSchedulerPermittedIdentifiers has ${IOS_TASK_IDENTIFIER}`);
}

const TASK_MODULE = '/src/core/background-task.ts';
// The route map: Expo Router's context of src/app, from which every route (the root layout too)
// is loaded lazily once the router renders.
const ROUTE_MAP = /^\/src\/app\?ctx=|^\/node_modules\/expo-router\/_ctx/;

interface BundleModule {
  file: string;
  deps: number[];
}

/** The modules of a Metro bundle (id → source file and dependencies) and the ids its start-up code runs. */
function readBundle(code: string, sourceMap: string): { modules: Map<number, BundleModule>; startup: number[] } {
  const firstSource = new Map<number, string>();
  new SourceMapConsumer(JSON.parse(sourceMap)).eachMapping((mapping) => {
    if (mapping.source && !firstSource.has(mapping.generatedLine)) firstSource.set(mapping.generatedLine, mapping.source);
  });
  const modules = new Map<number, BundleModule>();
  const startup: number[] = [];
  const lines = code.split('\n');
  // A module starts with "__d(" at the start of a line and ends where the next one, or the
  // start-up code ("__r(id)"), starts; its last line ends with ",id,[dependencies]);".
  let start = -1;
  const close = (end: number) => {
    if (start < 0) return;
    const tail = /,(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?\s*$/.exec(lines.slice(start, end).join('\n'));
    if (tail) {
      const deps = tail[2] ? tail[2].split(',').map(Number) : [];
      modules.set(Number(tail[1]), { file: firstSource.get(start + 1) ?? '', deps });
    }
    start = -1;
  };
  lines.forEach((line, index) => {
    const run = /^__r\((\d+)\);?$/.exec(line);
    if (line.startsWith('__d(') || run) close(index);
    if (line.startsWith('__d(')) start = index;
    if (run) startup.push(Number(run[1]));
  });
  close(lines.length);
  return { modules, startup };
}

/** Whether the task module is reached from the start-up code along dependencies that avoid the route map. */
function checkStartup(): void {
  process.stdout.write('android bundle\n');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'pavumart-export-'));
  try {
    const result = run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--dump-sourcemap', '--output-dir', out],
      ROOT,
    );
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const bundle = fs.existsSync(dir) ? fs.readdirSync(dir).find((name) => name.endsWith('.js')) : undefined;
    if (result.status !== 0 || !bundle || !fs.existsSync(path.join(dir, `${bundle}.map`))) {
      process.stdout.write(`${result.stdout ?? ''}${result.stderr ?? ''}`.split('\n').slice(-30).join('\n') + '\n');
      check(false, `expo export --platform android finished (exit ${result.status})`);
      return;
    }
    const { modules, startup } = readBundle(
      fs.readFileSync(path.join(dir, bundle), 'utf8'),
      fs.readFileSync(path.join(dir, `${bundle}.map`), 'utf8'),
    );
    check(
      [...modules.values()].some((module) => ROUTE_MAP.test(module.file)),
      'the bundle holds the route map (the check below can tell it apart)',
    );
    const seen = new Set<number>();
    const queue = [...startup];
    let reached = false;
    while (queue.length > 0) {
      const id = queue.shift()!;
      const module = modules.get(id);
      if (seen.has(id) || !module || ROUTE_MAP.test(module.file)) continue;
      seen.add(id);
      if (module.file === TASK_MODULE) reached = true;
      queue.push(...module.deps);
    }
    check(reached, `${TASK_MODULE} is reached from the start-up code without the route map`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

function main(): void {
  if (!fs.existsSync(path.join(ROOT, 'node_modules', 'expo'))) {
    process.stderr.write('check:native: node_modules/expo is missing; install the dependencies first.\n');
    process.exit(1);
  }
  const sounds = notificationSounds();
  check(sounds.includes('new_order_bell.wav'), 'app.json lists new_order_bell.wav in the expo-notifications plugin');
  checkStartup();

  // <temp>/app is the copy of the app; the template tarball sits beside it.
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'pavumart-native-'));
  const dir = path.join(base, 'app');
  try {
    fs.mkdirSync(dir);
    for (const entry of fs.readdirSync(ROOT)) {
      if (SKIPPED.has(entry)) continue;
      fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const template = fetchTemplate(base);
    if (template) {
      checkAndroid(dir, template, sounds);
      checkIos(dir, template, sounds);
    }
  } finally {
    fs.rmSync(base, { recursive: true, force: true });
  }

  if (failures.length > 0) {
    process.stderr.write(`check:native failed: ${failures.length} problem(s):\n${failures.map((f) => `  - ${f}`).join('\n')}\n`);
    process.exit(1);
  }
  process.stdout.write(
    'check:native: the native projects carry the sounds, permissions and background settings, and the bundle defines the background task at start-up.\n',
  );
}

main();
