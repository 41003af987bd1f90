/*
 * Exercises the behaviour and fees code from both ends: decoders are fed raw answers, and request
 * functions run against a fake server. A request test first stores a session where one is needed,
 * then sets up the fake answers, and only then makes the call, because the request reads both. It
 * then checks the result together with the recorded calls, so a wrong path, body or an unwanted
 * request shows up. Results keep three outcomes apart: null when nothing could be sent, a decoded
 * answer, and a rejection when the request failed.
 */
import { RequestError } from '../core/client';
import { type FeeSheet, feesUpdateOf, mergeFees, NO_FEES } from '../fees/feeSheet';
import {
  generateOrder,
  getFees,
  readFeesSession,
  verificationOf,
  verifyPayment,
} from '../fees/requests';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import {
  behaviourIdOf,
  behaviourStudentsOf,
  commentsOf,
  incidentOptionsOf,
  incidentsOf,
  optionsOf,
  studentIdOf,
} from './models';
import {
  getBehaviourStudents,
  getComments,
  getIncidentOptions,
  getOwnIncidents,
  getStudentIncidents,
  getStudentOptions,
  saveComment,
  saveIncident,
} from './requests';

/**
 * Holds a student's and a teacher's values at once, so a request that picks the wrong identifier
 * is caught: '101' is the student, '7' the user. `student_id` comes last to win over the spreads.
 */
const BOTH = { ...STUDENT_SESSION, ...TEACHER_SESSION, student_id: '101' };

describe('answer decoding', () => {
  // Each row gives raw records and the fields expected from them. Entries that are not records are
  // dropped before keys are made, so the incident without an id is '#2' although it was fourth in
  // the input. Repeated ids get a suffix, as in '31(2)'. Arrays, objects and booleans read as
  // empty text, numbers become text, and the counts -2 and 'many' become 0. Only 1 and '1' mark an
  // incident as negative; `true` does not.
  it.each([
    [
      'incidents',
      incidentsOf,
      [
        {
          id: 31,
          title: 'Helped a classmate',
          behaviour_comments: '3',
          assign_date: '2026-03-07',
          point: 5,
          assign_created_by: 'Ravi Iyer',
          description: 'At lunch',
        },
        { id: 31, title: ['x'], behaviour_comments: -2 },
        'no record',
        { behaviour_comments: 'many', point: null },
      ],
      [
        {
          key: '31',
          id: 31,
          title: 'Helped a classmate',
          commentCount: 3,
          assignDate: '2026-03-07',
          point: '5',
          assignedBy: 'Ravi Iyer',
          description: 'At lunch',
        },
        {
          key: '31(2)',
          id: 31,
          title: '',
          commentCount: 0,
          assignDate: '',
          point: '',
          assignedBy: '',
          description: '',
        },
        {
          key: '#2',
          id: null,
          title: '',
          commentCount: 0,
          assignDate: '',
          point: '',
          assignedBy: '',
          description: '',
        },
      ],
    ],
    [
      'behaviour students',
      behaviourStudentsOf,
      [
        {
          id: 1,
          student_id: '44',
          admission_no: 'A-17',
          full_name: 'Asha Verma',
          class: 5,
          section: 'A',
          mobileno: '98450',
          total_points: -3,
        },
        { student_id: {}, full_name: 'Nobody' },
        [],
      ],
      [
        {
          key: '44',
          studentId: '44',
          admissionNo: 'A-17',
          fullName: 'Asha Verma',
          className: '5',
          section: 'A',
          mobile: '98450',
          totalPoints: '-3',
        },
        {
          key: '#1',
          studentId: null,
          admissionNo: '',
          fullName: 'Nobody',
          className: '',
          section: '',
          mobile: '',
          totalPoints: '',
        },
      ],
    ],
    [
      'comments',
      commentsOf,
      [
        {
          id: 2,
          image: 'https://school.test/p.png',
          full_name: 'Ravi Iyer',
          sub_heading: 'Teacher',
          comments: 'Well done',
          created_at: '2026-03-08 10:00',
        },
        { id: 2, image: 7, comments: true },
        null,
      ],
      [
        {
          key: '2',
          image: 'https://school.test/p.png',
          fullName: 'Ravi Iyer',
          subHeading: 'Teacher',
          comments: 'Well done',
          createdAt: '2026-03-08 10:00',
        },
        { key: '2(2)', image: '7', fullName: '', subHeading: '', comments: '', createdAt: '' },
      ],
    ],
    [
      'student options',
      optionsOf,
      [{ label: 'Asha', value: 44, extra: 'x' }, { label: 3, value: null }, 'x'],
      [
        { label: 'Asha', value: 44 },
        { label: '3', value: '' },
      ],
    ],
    [
      'incident options',
      incidentOptionsOf,
      [
        {
          label: 'Late',
          value: '9',
          title: 'Late',
          point: -2,
          description: 'After bell',
          is_negative: 1,
        },
        { label: 'Kind', value: 4, is_negative: '1' },
        { label: 'Tidy', value: 5, is_negative: true },
      ],
      [
        {
          label: 'Late',
          value: '9',
          title: 'Late',
          point: '-2',
          description: 'After bell',
          negative: true,
        },
        { label: 'Kind', value: 4, title: '', point: '', description: '', negative: true },
        { label: 'Tidy', value: 5, title: '', point: '', description: '', negative: false },
      ],
    ],
  ])('%s: keeps the records, reads each field forgivingly', (_what, decode, data, expected) => {
    const decoded: object[] = decode(data);
    // Incidents and students also carry their whole record, to be handed on as `item`.
    const sent = data.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r));
    // `record` is taken out here because it is compared by identity below. The strict comparison
    // also fails on an extra field, even one that is undefined.
    expect(decoded.map(({ record, ...fields }: { record?: unknown }) => fields)).toStrictEqual(
      expected,
    );
    // `toBe` demands the very object that was sent, not a copy. Indexes line up because `sent`
    // leaves out the same entries the decoders drop. Comments and options have no `record` and are
    // passed over.
    for (const [i, row] of decoded.entries()) if ('record' in row) expect(row.record).toBe(sent[i]);
  });

  // An id that is an array or null reads as null, and so does an item that is no record at all,
  // such as the bare text '31'.
  it.each([
    [{ id: 31, student_id: '44' }, 31, '44'],
    [{ id: [1], student_id: null }, null, null],
    ['31', null, null],
    [undefined, null, null],
  ])('the item %p names behaviour %p and student %p', (item, behaviourId, studentId) => {
    expect(behaviourIdOf(item)).toBe(behaviourId);
    expect(studentIdOf(item)).toBe(studentId);
  });

  // A lone record is not treated as a list of one: `{ id: 1 }` gives no rows, just like a missing
  // answer.
  it.each([undefined, null, 'rows', { id: 1 }])('reads %p as no rows', (data) => {
    for (const decode of [
      incidentsOf,
      behaviourStudentsOf,
      commentsOf,
      optionsOf,
      incidentOptionsOf,
    ])
      expect(decode(data)).toEqual([]);
  });
});

describe('fees decoding', () => {
  // The sheet already on screen before an update. Its values differ from those in the updates, so
  // each assertion can tell a kept field from a replaced or cleared one.
  const SHOWN: FeeSheet = {
    ...NO_FEES,
    feeHeads: [{ name: 'Old head', amount: '1' }],
    feePostData: [{ month: 'old' }],
    ledgers: [{ receipt: 'r0', date: 'd0', paid: 'p0', balance: 'b0', status: 's0' }],
    publishableKey: 'old_key',
    secretPresent: true,
    schoolName: 'Old School',
    schoolLogo: 'old.png',
    prevDue: 9,
    netTotal: '9',
  };

  it('takes a full record', () => {
    // The lists follow different rules. `fee_head` drops what is not a record, while
    // `fee_post_data` passes through untouched, strings included. Ledger rows are read by position
    // as receipt, date, paid, balance and status: a sixth entry is ignored, a short row is filled
    // with empty text, and a row that is no array is dropped.
    const update = feesUpdateOf({
      fee_head: [{ fee_name: 'Tuition', amount: 2000 }, 'x', { fee_name: 5 }],
      fee_post_data: [{ id: 1 }, 'kept as sent'],
      ledgers: [['1072', '05-11-2026', 1500, '0.00', 'Paid', 'ignored'], 'not a row', ['short']],
      pay_method: { api_publishable_key: 'rzp_key', api_secret_key: 'sk_x' },
      school_name: 'New School',
      school_logo: 'new.png',
      prev_due: '1600.00',
      late_fee: 100,
      total_fee: '2750.00',
      net_total: '1500',
    });
    // The four sums keep the type they arrived in, so `lateFee` stays the number 100, whereas fee
    // head and ledger amounts become text.
    expect(mergeFees(SHOWN, update)).toStrictEqual({
      feeHeads: [
        { name: 'Tuition', amount: '2000' },
        { name: '5', amount: '' },
      ],
      feePostData: [{ id: 1 }, 'kept as sent'],
      ledgers: [
        { receipt: '1072', date: '05-11-2026', paid: '1500', balance: '0.00', status: 'Paid' },
        { receipt: 'short', date: '', paid: '', balance: '', status: '' },
      ],
      publishableKey: 'rzp_key',
      secretPresent: true,
      schoolName: 'New School',
      schoolLogo: 'new.png',
      prevDue: '1600.00',
      lateFee: 100,
      totalFee: '2750.00',
      netTotal: '1500',
    });
  });

  // Lists and names fall back to the shown sheet when the answer has none of the right type; an
  // empty logo or a numeric school name counts as none. Sums and payment details have no such
  // fallback, so an old total does not outlive an answer without one.
  it.each([
    ['an empty record', {}],
    ['a record that is not an object', 'nothing'],
    [
      'lists and names of the wrong type',
      { fee_head: {}, ledgers: 'x', fee_post_data: 3, school_name: 5, school_logo: '' },
    ],
  ])('%s keeps lists and names, clears amounts and the payment method', (_why, rec) => {
    expect(mergeFees(SHOWN, feesUpdateOf(rec))).toStrictEqual({
      ...SHOWN,
      publishableKey: '',
      secretPresent: false,
      prevDue: null,
      lateFee: null,
      totalFee: null,
      netTotal: null,
    });
  });

  // An empty list is an answer in its own right and clears the old rows. Only a missing or
  // mistyped list keeps them.
  it('replaces lists even when empty', () => {
    const merged = mergeFees(SHOWN, feesUpdateOf({ fee_head: [], ledgers: [], fee_post_data: [] }));
    expect(merged).toMatchObject({ feeHeads: [], ledgers: [], feePostData: [] });
  });

  // Only a non-empty string counts as a secret, so '' and the number 7 both give false. The
  // publishable key is read more loosely: 3 becomes '3'. A `pay_method` that is no record gives
  // neither.
  it.each([
    [{ api_publishable_key: 'k', api_secret_key: '' }, 'k', false],
    [{ api_publishable_key: 'k' }, 'k', false],
    [{ api_publishable_key: 3, api_secret_key: 7 }, '3', false],
    [{ api_secret_key: 'sk' }, '', true],
    ['yes', '', false],
  ])('pay_method %p: key %p, secret present %p', (method, key, secret) => {
    const update = feesUpdateOf({ pay_method: method });
    expect(update.publishableKey).toBe(key);
    expect(update.secretPresent).toBe(secret);
    // The secret itself is never kept.
    expect(JSON.stringify(update)).not.toContain('sk');
  });
});

describe('lists and lookups', () => {
  // The first two cases share a path and differ in where the id comes from: the session's '101'
  // for the student's own list, the argument '44' for a chosen student.
  it.each([
    [
      "the student's own incidents",
      getOwnIncidents,
      'teachers/Getassignedincidentslist',
      { student_id: '101' },
    ],
    [
      "a student's incidents",
      () => getStudentIncidents('44'),
      'teachers/Getassignedincidentslist',
      { student_id: '44' },
    ],
    [
      'the behaviour students',
      getBehaviourStudents,
      'teachers/GetBehaviourStudent',
      { user_id: '7' },
    ],
    ['a thread', () => getComments(31), 'teachers/GetBehaviourComment', { behaviour_id: 31 }],
    ['the incident list', getIncidentOptions, 'teachers/GetIncidentslist', {}],
    ['the student list', getStudentOptions, 'teachers/StudentSearch', { user_id: '7' }],
  ])('%s: posts its body and decodes data', async (_what, request, path, body) => {
    await seedSession(BOTH);
    // One row with every field the decoders need, so the same answer yields exactly one row from
    // each of them.
    const data = [{ id: 1, student_id: 1, label: 'L', value: 1 }];
    // `status` is false on purpose: these reads decode `data` whatever the status says, unlike the
    // saves further down.
    const server = fakeServer({ [path]: { json: { status: false, data } } });
    const rows = await request();
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0].url).toBe(`https://school.test/${path}`);
    expect(server.calls[0].body).toStrictEqual(body);
    expect(server.calls[0].headers).toMatchObject({ 'Client-Service': 'quillbridge' });
    expect(rows).toHaveLength(1);
  });

  // Without `api_url` there is nowhere to send to. The behaviour students also need `user_id`,
  // while the student list goes out without it, as the next test shows.
  it.each([
    ["the student's own incidents", 'api_url', getOwnIncidents],
    ["a student's incidents", 'api_url', () => getStudentIncidents('44')],
    ['the behaviour students', 'api_url', getBehaviourStudents],
    ['the behaviour students', 'user_id', getBehaviourStudents],
    ['a thread', 'api_url', () => getComments(31)],
    ['the incident list', 'api_url', getIncidentOptions],
    ['the student list', 'api_url', getStudentOptions],
  ])('%s: sends nothing when %s reads as no value', async (_what, key, request) => {
    // A copy, so that deleting a key does not leave `BOTH` changed for later tests.
    const session: Record<string, string> = { ...BOTH };
    delete session[key];
    await seedSession(session);
    const server = fakeServer();
    // Null means that nothing was asked. An empty answer would be `[]`, so a caller can tell the
    // two apart.
    await expect(request()).resolves.toBeNull();
    expect(server.calls).toHaveLength(0);
  });

  // The identifier must be null rather than undefined, because JSON leaves undefined fields out
  // and the key would be missing from the body.
  it.each([
    ["the student's own incidents", getOwnIncidents, { student_id: null }],
    ['the student list', getStudentOptions, { user_id: null }],
  ])('%s: an identifier that reads as no value goes out as null', async (_what, request, body) => {
    await seedSession({ api_url: 'https://school.test/' });
    const server = fakeServer({
      'teachers/Getassignedincidentslist': { json: { data: [] } },
      'teachers/StudentSearch': { json: { data: [] } },
    });
    await expect(request()).resolves.toEqual([]);
    expect(server.calls[0].body).toStrictEqual(body);
  });

  // A lost connection rejects instead of resolving to null or an empty list, so callers have to
  // handle it separately.
  it('rejects on a failed request', async () => {
    await seedSession(BOTH);
    fakeServer({ 'teachers/GetBehaviourComment': 'network-error' });
    await expect(getComments(31)).rejects.toBeInstanceOf(RequestError);
  });
});

describe('saves', () => {
  // Form fields shared by the incident saves. Spreading them and then setting `incident_id`
  // changes the value but not the key's position, which matters to the order check below.
  const INCIDENT = { title: 'Late', point: '-2', description: '', incident_id: '' };
  // The role decides the name of the writer's field: a student sends `student_id`, a teacher sends
  // the session's user id as `teacher_id`. The behaviour id keeps the type it was given, 31 or
  // '31'. The negative flag goes out as 1 or 0, and an incident for no student sends `false` as
  // its `student_id`.
  it.each([
    [
      "a student's comment",
      () => saveComment('student', 'Sorry', 31),
      'teachers/BehaviourCommentSave',
      { comments: 'Sorry', behaviour_id: 31, student_id: '101' },
    ],
    [
      "a teacher's comment",
      () => saveComment('teacher', 'Noted', '31'),
      'teachers/BehaviourCommentSave',
      { comments: 'Noted', behaviour_id: '31', teacher_id: '7' },
    ],
    [
      'an incident for a chosen student, negative',
      () => saveIncident({ ...INCIDENT, incident_id: 9 }, '44', true),
      'teachers/AssignedIncidentSave',
      {
        title: 'Late',
        point: '-2',
        description: '',
        incident_id: 9,
        student_id: '44',
        user_id: '7',
        is_negative: 1,
      },
    ],
    [
      'an incident for no student',
      () => saveIncident(INCIDENT, false, false),
      'teachers/AssignedIncidentSave',
      {
        title: 'Late',
        point: '-2',
        description: '',
        incident_id: '',
        student_id: false,
        user_id: '7',
        is_negative: 0,
      },
    ],
  ])('%s: the fields in order', async (_what, request, path, body) => {
    await seedSession(BOTH);
    const server = fakeServer({ [path]: { json: { status: true, message: 'Saved' } } });
    await expect(request()).resolves.toEqual({ ok: true, message: 'Saved' });
    expect(server.calls[0].url).toBe(`https://school.test/${path}`);
    expect(server.calls[0].body).toStrictEqual(body);
    // `toStrictEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(server.calls[0].body)).toEqual(Object.keys(body));
  });

  // `as const` keeps each row a fixed tuple, so the path and the function reach the tests below
  // with their own types.
  const SAVES = [
    ['a comment', 'teachers/BehaviourCommentSave', () => saveComment('teacher', 'x', 1)],
    ['an incident', 'teachers/AssignedIncidentSave', () => saveIncident(INCIDENT, '44', false)],
  ] as const;

  it.each(SAVES)('%s: a refusal carries the message', async (_what, path, request) => {
    await seedSession(BOTH);
    // The text 'true' is not the boolean `true`, so the save counts as refused, and the server's
    // message still reaches the caller.
    fakeServer({ [path]: { json: { status: 'true', message: 'Refused' } } });
    await expect(request()).resolves.toEqual({ ok: false, message: 'Refused' });
  });

  it.each(SAVES)('%s: sends nothing without api_url', async (_what, _path, request) => {
    // Destructuring drops `api_url` into an unused name and leaves `BOTH` as it was.
    const { api_url, ...rest } = BOTH;
    await seedSession(rest);
    const server = fakeServer();
    await expect(request()).resolves.toBeNull();
    expect(server.calls).toHaveLength(0);
  });

  // A missing writer does not stop a comment from being sent, whereas a missing `api_url` does.
  it('sends a writer that reads as no value as null', async () => {
    await seedSession({ api_url: 'https://school.test/' });
    const server = fakeServer({ 'teachers/BehaviourCommentSave': { json: { status: true } } });
    await saveComment('student', 'Hi', 3);
    expect(server.calls[0].body).toStrictEqual({
      comments: 'Hi',
      behaviour_id: 3,
      student_id: null,
    });
  });
});

describe('fees and payment', () => {
  // Both values are required: with either one gone the whole session is null, never half filled.
  it.each([['student_id'], ['api_url']])(
    'reads no fees session when %s is missing',
    async (key) => {
      const session: Record<string, string> = { ...STUDENT_SESSION };
      delete session[key];
      await seedSession(session);
      await expect(readFeesSession()).resolves.toBeNull();
    },
  );

  it('sends the day as midday UTC and decodes the record', async () => {
    await seedSession(STUDENT_SESSION);
    const session = await readFeesSession();
    expect(session).toEqual({ studentId: '101', apiUrl: 'https://school.test/' });
    // Two answers for one path are served in order, the first to the first `getFees` call and the
    // refusal to the second.
    const server = fakeServer({
      'webservice/fees': [
        { json: { status: true, record: { net_total: 10, fee_head: [] } } },
        { json: { status: false, message: 'No fees', record: { net_total: 10 } } },
      ],
    });
    // Month 2 is March, so this is half past midnight on 1 March local time. East of UTC by an
    // hour or more, that moment still falls on 28 February in UTC, yet the body must say 1 March.
    // The `!` is sound because the session was compared with real values above.
    const answer = await getFees(session!, new Date(2026, 2, 1, 0, 30));
    expect(server.calls[0].url).toBe('https://school.test/webservice/fees');
    expect(server.calls[0].body).toStrictEqual({
      student_id: '101',
      date: '2026-03-01T12:00:00.000Z',
    });
    expect(answer).toMatchObject({ ok: true, fees: { netTotal: 10, feeHeads: [] } });
    // The refusal also carries a `record`, but the result holds only the message: fees are not
    // decoded unless the status is true.
    await expect(getFees(session!, new Date())).resolves.toEqual({ ok: false, message: 'No fees' });
  });

  // An order exists only when the status is true and the id is not empty. A numeric 77 becomes
  // '77', and an id beside a false status is ignored.
  it.each([
    [{ status: true, order_id: 'order_1' }, 'order_1'],
    [{ status: true, order_id: 77 }, '77'],
    [{ status: true, order_id: '' }, null],
    [{ status: true }, null],
    [{ status: false, order_id: 'order_1' }, null],
  ])('an order answer %p gives %p', async (json, expected) => {
    const server = fakeServer({ 'webservice/order_generate': { json } });
    await expect(
      generateOrder('https://school.test/', 150050, {
        studentId: '101',
        feePostData: [{ month: '2026-12' }],
      }),
    ).resolves.toBe(expected);
    // The amount goes out exactly as passed in, with no conversion on the way, so the caller must
    // already have it in the unit the server expects.
    expect(server.calls[0].body).toStrictEqual({
      amount: 150050,
      student_id: '101',
      fee_post_data: [{ month: '2026-12' }],
    });
    expect(server.calls[0].headers).toMatchObject({ 'Auth-Key': 'harborLight#' });
  });

  // The fees mix a number, a null and strings, which shows whether the verification passes each
  // value on as it was received.
  const PAYMENT = {
    result: {
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig_1',
    },
    fees: {
      ...NO_FEES,
      feePostData: [{ month: '2026-12' }],
      lateFee: 100,
      prevDue: null,
      totalFee: '2750.00',
      netTotal: '1500',
    },
    balance: '0',
    paidAmount: '1500' as const,
    studentId: '101',
  };

  it('verifies without the client headers, the fields in order', async () => {
    // HTTP 400 together with a true status still verifies: below 500, the `status` in the body
    // decides, not the HTTP code.
    const server = fakeServer({
      'webservice/verify_payment': { status: 400, json: { status: true } },
    });
    await expect(verifyPayment('https://school.test/', verificationOf(PAYMENT))).resolves.toBe(
      true,
    );
    const [call] = server.calls;
    expect(call.url).toBe('https://school.test/webservice/verify_payment');
    // Strict equality rules out any further header, so client headers added to this request would
    // fail the test.
    expect(call.headers).toStrictEqual({ 'Content-Type': 'application/json' });
    // Comparing entries checks order as well as values. The signature comes before the order id
    // here, although the payment result lists them the other way round, and the null `prev_due` is
    // sent rather than dropped.
    expect(Object.entries(call.body)).toEqual([
      ['razorpay_payment_id', 'pay_1'],
      ['razorpay_signature', 'sig_1'],
      ['razorpay_order_id', 'order_1'],
      ['fee_post_data', [{ month: '2026-12' }]],
      ['late_fee', 100],
      ['prev_due', null],
      ['total_fee', '2750.00'],
      ['net_total', '1500'],
      ['balance_amount', '0'],
      ['paid_amount', '1500'],
      ['student_id', '101'],
    ]);
  });

  // Only the boolean `true` verifies a payment. The text 'true' and a missing status both resolve
  // to false, which is an answer and not a failure.
  it.each([
    ['a status other than true', { json: { status: 'true' } }],
    ['no status', { json: {} }],
  ])('%s is no verification', async (_why, answer) => {
    fakeServer({ 'webservice/verify_payment': answer });
    await expect(verifyPayment('https://school.test/', verificationOf(PAYMENT))).resolves.toBe(
      false,
    );
  });

  // A rejection means the outcome of the payment is unknown, while false means the server answered
  // without confirming it. Callers must not treat the first as the second.
  it('rejects when the verification cannot connect, is not JSON or meets a server fault', async () => {
    fakeServer({ 'webservice/verify_payment': 'network-error' });
    await expect(verifyPayment('https://school.test/', verificationOf(PAYMENT))).rejects.toThrow(
      'Network request failed',
    );
    // A body that cannot be parsed says nothing about the payment, so it rejects as well.
    fakeServer({ 'webservice/verify_payment': { text: '<html>' } });
    await expect(
      verifyPayment('https://school.test/', verificationOf(PAYMENT)),
    ).rejects.toBeInstanceOf(RequestError);
    // HTTP 5xx decided nothing, even in an envelope; a 4xx refusal did.
    for (const status of [500, 503, 507]) {
      fakeServer({ 'webservice/verify_payment': { status, json: { status: false } } });
      await expect(verifyPayment('https://school.test/', verificationOf(PAYMENT))).rejects.toThrow(
        `Request failed with status ${status}`,
      );
    }
    // The same body as in the loop above, but under 409 it resolves to false: from the HTTP side
    // only the 5xx range turns an answer into a rejection here.
    fakeServer({ 'webservice/verify_payment': { status: 409, json: { status: false } } });
    await expect(verifyPayment('https://school.test/', verificationOf(PAYMENT))).resolves.toBe(
      false,
    );
  });
});
