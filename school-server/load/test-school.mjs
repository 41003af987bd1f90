// What a school server started by the load check, the benchmarks and the browser tests
// needs beyond its defaults: the sandbox checkout, the origin of the app they serve for
// CORS, and room for many sign-ins (and the tests' deliberate wrong passwords) from the
// one loopback address they all come from.
export function testSchoolEnv(appOrigin) {
  return {
    PAYMENT_SANDBOX: '1',
    ...(appOrigin ? { CORS_ORIGINS: appOrigin } : {}),
    ATTEMPTS_PER_ADDRESS: '100000',
    ATTEMPTS_PER_ACCOUNT: '10000',
  };
}
