// Release builds talk to the school's servers over HTTPS only. The template's debug
// manifests keep plain http open (tools:replace) for the local school server and Metro.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

function withReleaseCleartext(config) {
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
}

module.exports = withReleaseCleartext;
