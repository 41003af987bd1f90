// The Firebase SDK for iOS comes only through Swift Package Manager, which
// @react-native-firebase links as dynamic frameworks: the Podfile reads this property.
const { withPodfileProperties } = require('expo/config-plugins');

function withDynamicFrameworks(config) {
  return withPodfileProperties(config, (cfg) => {
    cfg.modResults['ios.useFrameworks'] = 'dynamic';
    return cfg;
  });
}

module.exports = withDynamicFrameworks;
