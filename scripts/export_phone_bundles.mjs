// Builds the app's Android and iOS bundles offline into temporary folders, so that code which
// works on the web but not on a phone fails the tests. Prints how long each build took.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

for (const platform of ['android', 'ios']) {
  const outputDir = mkdtempSync(join(tmpdir(), `zanter-${platform}-`));
  const started = Date.now();
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', outputDir],
    {
      cwd: 'app',
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  rmSync(outputDir, { recursive: true, force: true });
  if (status !== 0) {
    console.error(`The ${platform} bundle could not be built (npx expo export -p ${platform}).`);
    process.exit(status ?? 1);
  }
  console.log(`The ${platform} bundle builds (${((Date.now() - started) / 1000).toFixed(0)} s).`);
}
