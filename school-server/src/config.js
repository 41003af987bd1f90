// Settings of the school server, each overridable from the environment.
export function loadConfig(env = process.env) {
  const port = Number(env.PORT || 8787);
  const publicUrl = withSlash(env.PUBLIC_URL || `http://localhost:${port}/`);
  return {
    port,
    host: env.HOST || '0.0.0.0',
    publicUrl,
    dataDir: env.DATA_DIR || new URL('../data/', import.meta.url).pathname,
    clientService: env.CLIENT_SERVICE || 'quillbridge',
    authKey: env.AUTH_KEY || 'harborLight#',
    uploadLimitBytes: Number(env.UPLOAD_LIMIT_BYTES || 10 * 1024 * 1024),
    // Payment sandbox key pair of the demo school.
    paymentKeyId: env.PAYMENT_KEY_ID || 'rzp_test_wm7Qe3sandbox',
    paymentKeySecret: env.PAYMENT_KEY_SECRET || 'wm-sandbox-secret-5f2c9a',
    // The built-in test checkout (GET /sandbox/checkout.js); PAYMENT_SANDBOX=0 turns it off.
    paymentSandbox: env.PAYMENT_SANDBOX !== '0',
  };
}

function withSlash(url) {
  return url.endsWith('/') ? url : `${url}/`;
}
