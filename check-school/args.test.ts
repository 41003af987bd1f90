/*
 * Pins down how parseArgs turns an argument list and an environment into options, a help result or
 * an error, and which date spellings readsAsDate accepts. The environment is handed in as a plain
 * object, so no case depends on the variables of the process that runs the tests. Many refusals
 * take a complete argument list and append one bad flag: a repeated flag overrides its earlier
 * value, so the appended one is what gets judged.
 */
import { DEFAULT_TIMEOUT_MS, parseArgs } from './args';
import { readsAsDate } from './judge';

/**
 * Every required option as flag and value pairs, valid as it stands; slice(0, 4) therefore gives
 * the first two flags with their values.
 */
const FULL = [
  '--login-url',
  'https://login.school.test/api/auth/login',
  '--client-service',
  'quillbridge',
  '--auth-key',
  'k3y-of-school',
  '--student',
  'asha:pa:ss-word',
  '--teacher',
  'ravi:teach-pw',
];

describe('the command line', () => {
  it('takes each value from its flag, else from its environment variable', () => {
    // The timeout is given in seconds and comes out in milliseconds: 2.5 becomes 2500. The empty
    // environment shows that flags alone are enough.
    const fromFlags = parseArgs([...FULL, '--write', '--json', '--timeout', '2.5'], {});
    expect(fromFlags).toEqual({
      help: false,
      options: {
        loginUrl: 'https://login.school.test/api/auth/login',
        clientService: 'quillbridge',
        authKey: 'k3y-of-school',
        // A password may hold colons: the user name ends at the first.
        student: { username: 'asha', password: 'pa:ss-word' },
        teacher: { username: 'ravi', password: 'teach-pw' },
        write: true,
        json: true,
        timeoutMs: 2500,
      },
    });
    // The flag=value form, and a flag beating its variable: the teacher's password is other-pw,
    // not env-teacher-pw.
    const fromEnv = parseArgs(['--teacher=ravi:other-pw'], {
      CHECK_LOGIN_URL: 'http://localhost:8787/api/auth/login',
      CHECK_CLIENT_SERVICE: 'quillbridge',
      CHECK_AUTH_KEY: 'env-key',
      CHECK_STUDENT: 'asha:env-pw',
      CHECK_TEACHER: 'ravi:env-teacher-pw',
    });
    expect(fromEnv).toMatchObject({
      options: {
        loginUrl: 'http://localhost:8787/api/auth/login',
        authKey: 'env-key',
        student: { username: 'asha', password: 'env-pw' },
        teacher: { username: 'ravi', password: 'other-pw' },
        write: false,
        json: false,
        timeoutMs: DEFAULT_TIMEOUT_MS,
      },
    });
    // Help wins even when the options are complete, and the result then carries no options.
    expect(parseArgs([...FULL, '--help'], {})).toEqual({ help: true });
  });

  // Each row holds a case name, the arguments and the pattern of the message. With --auth-key last
  // in the list there is no next argument to take as its value.
  it.each([
    [
      'no options at all',
      [],
      /^Missing --login-url \(or CHECK_LOGIN_URL\), .*--teacher \(or CHECK_TEACHER\); see --help$/,
    ],
    [
      'a sign-in without a password',
      [...FULL, '--student', 'asha:'],
      /^--student wants USER:PASSWORD/,
    ],
    [
      'a sign-in without a colon',
      [...FULL, '--teacher', 'ravi-teach-pw'],
      /^--teacher wants USER:PASSWORD/,
    ],
    ['a flag without its value', [...FULL, '--auth-key'], /^--auth-key wants a value/],
    [
      'a flag followed by another flag',
      ['--auth-key', '--write', ...FULL.slice(0, 4)],
      /^--auth-key wants a value/,
    ],
    [
      'an unknown flag',
      [...FULL, '--password=teach-pw'],
      /^Unknown option --password; see --help$/,
    ],
    [
      'a login address that is not http(s)',
      [...FULL, '--login-url', 'login.school.test'],
      /^--login-url wants an absolute http\(s\) address$/,
    ],
    [
      'a timeout of no seconds',
      [...FULL, '--timeout', '0'],
      /^--timeout wants a number of seconds above 0$/,
    ],
    ['a timeout that is no number', [...FULL, '--timeout', 'soon'], /^--timeout wants a number/],
  ])('refuses %s with a message that names no secret', (_case, argv, message) => {
    const parsed = parseArgs(argv, {});
    // toEqual also rules out a result that carries options beside the error.
    expect(parsed).toEqual({ error: expect.stringMatching(message) });
    const text = (parsed as { error: string }).error;
    for (const secret of ['teach-pw', 'pa:ss-word', 'k3y-of-school', 'ravi-teach-pw']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('dates the screens show as sent', () => {
  // The refused rows include well-formed dates that no calendar has: 2026 is not a leap year, and
  // April ends on the 30th.
  it.each([
    ['2026-12-25', true],
    ['2026-12-25 15:35:00', true],
    ['2026-12-25T15:35:00.000Z', true],
    ['25-12-2026 03:35 PM', true],
    ['25/12/2026', true],
    ['December 25, 2026', true],
    ['25 December 2026', true],
    ['2026-02-29', false],
    ['31-04-2026', false],
    ['0000-00-00', false],
    ['yesterday', false],
    ['2026-13-01', false],
  ])('%s reads as a date: %s', (text, readable) => {
    expect(readsAsDate(text)).toBe(readable);
  });
});
