// The production app refuses a secret left at the README's public value: a copy built with it would
// make the offline cabinet codes of every fleet alike, or register with a key that is no operator's.
// The check runs where the native project is written, so the web build, the Android bundle and the
// development app go on without the settings.
const { withDangerousMod } = require('expo/config-plugins');

/** `refused`: the build settings of this build still at their public values (none: nothing refused). */
module.exports = function withReleaseSecrets(config, { refused = [] } = {}) {
  return withDangerousMod(config, [
    'android',
    (c) => {
      if (refused.length > 0) {
        const names = refused.join(', ');
        throw new Error(
          `${names}: the production app is not built with the README's public value; set ${refused.length > 1 ? 'them' : 'it'} for this fleet`,
        );
      }
      return c;
    },
  ]);
};
