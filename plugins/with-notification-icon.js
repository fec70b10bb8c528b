// Supplies the two resources that the FCM default-notification meta-data points at, so promotions
// shown by the system tray (app in the background) carry our icon and colour, not a grey square.
// @react-native-firebase/messaging's config plugin writes that meta-data, naming
// @drawable/notification_icon and @color/notification_icon_color; without expo-notifications
// nobody else creates them and the release build would fail to link its resources.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'notification_icon';
const COLOR_NAME = 'notification_icon_color';

/** @type {import('expo/config-plugins').ConfigPlugin<{ icon: string, color: string }>} */
const withNotificationIcon = (config, { icon, color }) => {
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const source = path.resolve(modConfig.modRequest.projectRoot, icon);
      const drawables = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(source, path.join(drawables, `${ICON_NAME}${path.extname(source)}`));
      return modConfig;
    },
  ]);
};

module.exports = withNotificationIcon;
