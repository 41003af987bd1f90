/** A sign-in of the check: the user name and the password, which is never shown. */
export type Credentials = { username: string; password: string };

export type Options = {
  loginUrl: string;
  clientService: string;
  authKey: string;
  student: Credentials;
  teacher: Credentials;
  /**
   * Set by its flag alone: unlike the valued options, write and json have no environment variable.
   */
  write: boolean;
  json: boolean;
  /** How long one request may take before it counts as no answer. */
  timeoutMs: number;
};

/**
 * The error variant has no help field, so callers test for error first and then let help tell the
 * other two apart.
 */
export type Parsed = { help: true } | { help: false; options: Options } | { error: string };

export const DEFAULT_TIMEOUT_MS = 15000;

/**
 * The text is built when the module loads and shows the default as 15 seconds, so
 * DEFAULT_TIMEOUT_MS has to be declared above it.
 */
export const HELP = `Usage: npm run check:school -- [options]
       npx eldermoor-check [options]

Signs in to a school's web service as one student and one teacher, sends every
request the app sends to read (profiles, homework, evaluation, attendance, timetables,
feeds, e-content, documents, behaviour records and comments, fees, lookups) with the
values the app would send, and checks each answer as the app reads it. One line per
request: PASS, WARN (the app copes but shows less), FAIL (what the user would see),
or SKIP (not sent: an earlier answer gave nothing to send it for). Exits 1 when any
request fails, else 0. Nothing is written unless --write is given. The check ends
with the student's sign-out.

Options (each also from the environment variable in brackets):
  --login-url URL              central login address, ending in api/auth/login [CHECK_LOGIN_URL]
  --client-service NAME        value of the Client-Service header [CHECK_CLIENT_SERVICE]
  --auth-key KEY               value of the Auth-Key header [CHECK_AUTH_KEY]
  --student USER:PASSWORD      a student's sign-in [CHECK_STUDENT]
  --teacher USER:PASSWORD      a teacher's sign-in [CHECK_TEACHER]
  --timeout SECONDS            longest wait for one answer, default ${DEFAULT_TIMEOUT_MS / 1000} [CHECK_TIMEOUT]
  --write                      also post a notice of the teacher and a document of the
                               student, both titled with the check's marker, and read
                               them back; then one of each at the longest title and text
                               the app allows, warning when the server takes less. They
                               are listed at the end, to be removed by hand
  --json                       print the report as JSON
  --help                       this text

The passwords, the key and the session token are never printed.
`;

/**
 * The flags that take a value. A new one needs an entry here and in ENV; --write and --json are
 * handled apart in parseArgs. ENV is used here as a type only, so it may be declared further down.
 */
const VALUED: Record<string, keyof typeof ENV> = {
  '--login-url': 'loginUrl',
  '--client-service': 'clientService',
  '--auth-key': 'authKey',
  '--student': 'student',
  '--teacher': 'teacher',
  '--timeout': 'timeout',
};

const ENV = {
  loginUrl: 'CHECK_LOGIN_URL',
  clientService: 'CHECK_CLIENT_SERVICE',
  authKey: 'CHECK_AUTH_KEY',
  student: 'CHECK_STUDENT',
  teacher: 'CHECK_TEACHER',
  timeout: 'CHECK_TIMEOUT',
} as const;

/**
 * The way back from key to flag, for the message on missing options: loginUrl gives --login-url.
 */
const FLAG_OF = Object.fromEntries(Object.entries(VALUED).map(([flag, key]) => [key, flag]));

/** "user:password", split at the first colon (a password may hold colons). */
function credentials(value: string, flag: string): Credentials | string {
  const colon = value.indexOf(':');
  // Covers no colon (-1), an empty user name (0) and an empty password: in "asha:" the colon is at
  // 4, the last index. The returned string is an error message, which callers tell from
  // credentials by its type.
  if (colon <= 0 || colon === value.length - 1) {
    return `${flag} wants USER:PASSWORD, a user name and a password joined by ":"`;
  }
  return { username: value.slice(0, colon), password: value.slice(colon + 1) };
}

/**
 * The options from the command line, each missing one taken from its environment
 * variable. Messages name the flag, never the value given (it may be a password).
 */
export function parseArgs(argv: string[], env: Record<string, string | undefined>): Parsed {
  const given: Partial<Record<keyof typeof ENV, string>> = {};
  let write = false;
  let json = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Returns at once, so later arguments are not looked at; an error in an earlier one is
    // reported instead of the help.
    if (arg === '--help' || arg === '-h') return { help: true };
    if (arg === '--write') {
      write = true;
      continue;
    }
    if (arg === '--json') {
      json = true;
      continue;
    }
    // Only the first "=" splits, so a value may hold more of them, as an address with a query
    // does.
    const eq = arg.indexOf('=');
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const key = VALUED[flag];
    if (!key) return { error: `Unknown option ${flag}; see --help` };
    // The ++i steps over the value, so the loop does not read it as a flag next.
    const value = eq > 0 ? arg.slice(eq + 1) : argv[++i];
    // A value that starts with "--" is taken for a forgotten value, but only in the two-word form;
    // --auth-key=--abc gets through.
    if (value === undefined || (eq < 0 && value.startsWith('--'))) {
      return { error: `${flag} wants a value; see --help` };
    }
    given[key] = value;
  }
  // Flag, then variable, then empty. An empty flag value such as --auth-key= still beats the
  // variable and then counts as missing.
  const take = (key: keyof typeof ENV) => given[key] ?? env[ENV[key]] ?? '';
  // All missing options are gathered into one message. The timeout is left out because it has a
  // default.
  const missing = (['loginUrl', 'clientService', 'authKey', 'student', 'teacher'] as const).filter(
    (key) => take(key) === '',
  );
  if (missing.length > 0) {
    const names = missing.map((key) => `${FLAG_OF[key]} (or ${ENV[key]})`).join(', ');
    return { error: `Missing ${names}; see --help` };
  }
  const loginUrl = take('loginUrl');
  // Wants a scheme and at least one character of a host after it; capitals in the scheme are fine.
  if (!/^https?:\/\/[^\s/]/i.test(loginUrl)) {
    return { error: '--login-url wants an absolute http(s) address' };
  }
  const student = credentials(take('student'), '--student');
  if (typeof student === 'string') return { error: student };
  const teacher = credentials(take('teacher'), '--teacher');
  if (typeof teacher === 'string') return { error: teacher };
  let timeoutMs = DEFAULT_TIMEOUT_MS;
  const timeout = take('timeout');
  if (timeout !== '') {
    const seconds = Number(timeout);
    // "soon" becomes NaN and "Infinity" is not finite; both are refused, as are 0 and negative
    // numbers.
    if (!Number.isFinite(seconds) || seconds <= 0) {
      return { error: '--timeout wants a number of seconds above 0' };
    }
    timeoutMs = Math.round(seconds * 1000);
  }
  return {
    help: false,
    options: {
      loginUrl,
      clientService: take('clientService'),
      authKey: take('authKey'),
      student,
      teacher,
      write,
      json,
      timeoutMs,
    },
  };
}
