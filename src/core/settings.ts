/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is
 * built, so every value here is fixed per build. This is the only module that reads
 * the environment.
 */
const env = {
  loginUrl: process.env.EXPO_PUBLIC_LOGIN_URL,
  clientService: process.env.EXPO_PUBLIC_CLIENT_SERVICE,
  authKey: process.env.EXPO_PUBLIC_AUTH_KEY,
  defaultAvatarUrl: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
  receiptBaseUrl: process.env.EXPO_PUBLIC_RECEIPT_BASE_URL,
  checkoutScriptUrl: process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL,
  vapidPublicKey: process.env.EXPO_PUBLIC_VAPID_PUBLIC_KEY,
  passwordHelpUrl: process.env.EXPO_PUBLIC_PASSWORD_HELP_URL,
  passwordHelpText: process.env.EXPO_PUBLIC_PASSWORD_HELP_TEXT,
};

const LOCAL_SCHOOL_SERVER = 'http://localhost:8787/';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings = {
  /** Central login endpoint (its path is api/auth/login). */
  loginUrl: env.loginUrl || `${LOCAL_SCHOOL_SERVER}api/auth/login`,
  /** Value of the Client-Service header. */
  clientService: env.clientService || 'quillbridge',
  /** Value of the Auth-Key header, shared with the school's server. */
  authKey: env.authKey || 'harborLight#',
  /** Square picture shown where a user has no photo. */
  defaultAvatarUrl: env.defaultAvatarUrl || `${LOCAL_SCHOOL_SERVER}uploads/avatar/default.png`,
  /** Base address of the receipt-printing site; always ends with "/". */
  receiptBaseUrl: withSlash(env.receiptBaseUrl || LOCAL_SCHOOL_SERVER),
  /** Checkout script loaded by the web build for online payment. */
  checkoutScriptUrl: env.checkoutScriptUrl || 'https://checkout.razorpay.com/v1/checkout.js',
  /**
   * The school's VAPID public key (base64url) for the browser's push subscription; without
   * it the web build subscribes to nothing.
   */
  vapidPublicKey: env.vapidPublicKey || null,
  /** The school's password reset page, opened by "Forgot password?"; none by default. */
  passwordHelpUrl: (env.passwordHelpUrl ?? '').trim(),
  /** What "Forgot password?" says where the school has no reset page; none by default. */
  passwordHelpText: (env.passwordHelpText ?? '').trim(),
} as const;
