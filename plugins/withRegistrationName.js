// The native projects start the root component under the app's registration name,
// "Marrowfield", instead of the template's "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const NAME = 'Marrowfield';

function withRegistrationName(config) {
  config = withMainActivity(config, (cfg) => {
    cfg.modResults.contents = cfg.modResults.contents.replace(
      /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"main"/,
      `$1"${NAME}"`,
    );
    return cfg;
  });
  config = withAppDelegate(config, (cfg) => {
    cfg.modResults.contents = cfg.modResults.contents
      .replace(/withModuleName:\s*"main"/g, `withModuleName: "${NAME}"`)
      .replace(/self\.moduleName\s*=\s*@"main"/g, `self.moduleName = @"${NAME}"`);
    return cfg;
  });
  return config;
}

module.exports = withRegistrationName;
