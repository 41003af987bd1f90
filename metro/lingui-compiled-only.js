// Stands in for Lingui's message compiler in the app's bundles: every catalogue comes
// compiled (see transformer.js), so a text reaching this is shown as it is, as one token.
exports.compileMessage = (message) => [message];
