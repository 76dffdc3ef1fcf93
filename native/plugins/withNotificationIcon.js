// Android 8 and later draw a push notification's status-bar icon from its alpha alone, so the app's
// full-colour icon would show as a white square. This puts the drawn white mark (one PNG per screen
// density, made by tools/notification-icon.mjs) and its accent colour into the Android project, under
// the resource names that React Native Firebase's messaging plugin points the default notification at.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';

/** The density folders ("drawable-hdpi", …) of `source` that hold the icon. */
function iconDensities(source) {
  return fs
    .readdirSync(source, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && /^drawable-[a-z]+dpi$/.test(entry.name) && fs.existsSync(path.join(source, entry.name, `${ICON}.png`)))
    .map((entry) => entry.name)
    .sort();
}

/** Copies the icon of every density from `source` into the Android resources folder `res`; the folders it wrote. */
function copyIcons(source, res) {
  const densities = iconDensities(source);
  if (densities.length === 0) throw new Error(`No ${ICON}.png in the drawable-*dpi folders of ${source}`);
  for (const density of densities) {
    fs.mkdirSync(path.join(res, density), { recursive: true });
    fs.copyFileSync(path.join(source, density, `${ICON}.png`), path.join(res, density, `${ICON}.png`));
  }
  return densities;
}

const withNotificationIcon = (config, { source, color }) => {
  config = withDangerousMod(config, [
    'android',
    async (next) => {
      const res = path.join(next.modRequest.platformProjectRoot, 'app/src/main/res');
      copyIcons(path.resolve(next.modRequest.projectRoot, source), res);
      return next;
    },
  ]);
  if (!color) return config;
  return withAndroidColors(config, (next) => {
    next.modResults = AndroidConfig.Colors.assignColorValue(next.modResults, { name: COLOR, value: color });
    return next;
  });
};

module.exports = withNotificationIcon;
module.exports.copyIcons = copyIcons;
module.exports.ICON = ICON;
module.exports.COLOR = COLOR;
