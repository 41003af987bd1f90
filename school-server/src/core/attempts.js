// Limits on password guessing: failed sign-ins and password changes are counted per
// address and per account, and once either count reaches its limit the next attempts
// are answered 429 without looking at the password until the window has passed.

/** `app` has @fastify/rate-limit registered. */
export function makeAttempts(app, config) {
  const window = config.attemptWindowMs;
  const byAddress = app.createRateLimit({
    max: config.attemptsPerAddress,
    timeWindow: window,
    keyGenerator: (request) => `address|${request.ip}`,
  });
  const byAccount = app.createRateLimit({
    max: config.attemptsPerAccount,
    timeWindow: window,
    keyGenerator: (request) => `account|${request.attemptAccount}`,
  });
  const limits = [
    ['address', byAddress],
    ['account', byAccount],
  ];

  return {
    /** The refusal text when this attempt must not go ahead, else null. */
    async refusal(request, account) {
      request.attemptAccount = account;
      for (const [what, limit] of limits) {
        const state = await limit(request, { increment: false });
        if (state.isExceeded) {
          request.log.warn(
            { ip: request.ip, account, limit: what, url: request.url },
            'too many failed password attempts',
          );
          const minutes = Math.max(1, Math.ceil(state.ttl / 60000));
          return `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
        }
      }
      return null;
    },
    /** Counts a wrong password against the address and the account of `refusal`. */
    async failed(request) {
      for (const [, limit] of limits) await limit(request);
    },
  };
}
