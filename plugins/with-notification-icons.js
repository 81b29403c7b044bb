// Notification icons as drawable resources, by name: the background service shows "notif", task
// reminders "notif_task". Each picture is a white shape on transparency at 96 px (24 dp at the
// highest density), which Android scales down for the lower ones.
const { withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

module.exports = function withNotificationIcons(config, icons) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const folder = join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-xxxhdpi');
      mkdirSync(folder, { recursive: true });
      for (const [name, picture] of Object.entries(icons)) {
        copyFileSync(join(projectRoot, picture), join(folder, `${name}.png`));
      }
      return mod;
    },
  ]);
};
