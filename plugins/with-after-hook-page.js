// Writes the after-hook page (the web build's worker inside one HTML file) into the Android app's
// assets, where the hidden web view loads it from file:///android_asset/.
const { withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { pathToFileURL } = require('node:url');

module.exports = function withAfterHookPage(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const bundles = join(projectRoot, 'scripts', 'after_hook_bundles.mjs');
      const { AFTER_HOOK_PAGE_ASSET, buildAfterHookPage } = await import(
        pathToFileURL(bundles).href
      );
      const target = join(
        platformProjectRoot,
        'app',
        'src',
        'main',
        'assets',
        AFTER_HOOK_PAGE_ASSET,
      );
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, await buildAfterHookPage());
      return mod;
    },
  ]);
};
