// Says, once per Android prebuild, that the placeholder Firebase file stands in for a missing
// google-services.json. Only a native Android build uses that file, so app.config.ts adds this
// plugin instead of warning itself: the web export, Metro and the tests read the config too and
// would print the warning where push does not depend on it.
const { withDangerousMod } = require('expo/config-plugins');

/** The one line the build prints. @param {{ missing: string, placeholder: string }} files */
function googleServicesNotice({ missing, placeholder }) {
  return `${missing} not found; this Android build uses the placeholder ${placeholder} and will receive no push messages (see docs/operator.md: The two deployment files)`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ missing: string, placeholder: string }>} */
const withGoogleServicesNotice = (config, props) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      console.warn(googleServicesNotice(props));
      return modConfig;
    },
  ]);

module.exports = withGoogleServicesNotice;
module.exports.googleServicesNotice = googleServicesNotice;
