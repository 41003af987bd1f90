// Linking.canOpenURL only sees apps the manifest declares it looks for (Android 11+). The
// template declares https alone; addresses from the school's server may also be http, and
// both are handed to the browser.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['https', 'http'];
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

function isBrowsableView(intent) {
  const actions = (intent.action || []).map((a) => a.$['android:name']);
  const categories = (intent.category || []).map((c) => c.$['android:name']);
  return actions.includes(VIEW) && categories.includes(BROWSABLE);
}

function withBrowsableQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries = manifest.queries || [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent = queries.intent || [];
    const declared = new Set(
      queries.intent
        .filter(isBrowsableView)
        .flatMap((intent) => (intent.data || []).map((d) => d.$['android:scheme'])),
    );
    for (const scheme of SCHEMES) {
      if (declared.has(scheme)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        category: [{ $: { 'android:name': BROWSABLE } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return cfg;
  });
}

module.exports = withBrowsableQueries;
