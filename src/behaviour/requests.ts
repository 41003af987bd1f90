import { postJson } from '../core/client';
import { middayIso } from '../core/dates';
import { isOk, messageOf, type Outcome, outcomeOf, record, text } from '../core/decode';
import { readValues } from '../core/sessionStore';
import type { CheckoutResult } from '../platform/checkout';
import type { LookupItem } from '../ui/SelectField';
import { type FeesAnswer, type FeeSheet, feesUpdateOf, type Json } from './feeSheet';
import {
  type BehaviourStudent,
  behaviourStudentsOf,
  type Comment,
  commentsOf,
  type Incident,
  type IncidentOption,
  incidentOptionsOf,
  incidentsOf,
  optionsOf,
} from './models';

// Each request reads the session values it needs and resolves to null, sending
// nothing, when one it cannot go without reads as no value. A failed request rejects.

/** The incidents assigned to the signed-in student; a missing id goes out as null. */
export async function getOwnIncidents(): Promise<Incident[] | null> {
  const { student_id, api_url } = await readValues(['student_id', 'api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/Getassignedincidentslist', { student_id });
  return incidentsOf(answer.data);
}

/** The incidents assigned to one of the teacher's students. */
export async function getStudentIncidents(
  studentId: string | number | null,
): Promise<Incident[] | null> {
  const { api_url } = await readValues(['api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/Getassignedincidentslist', {
    student_id: studentId,
  });
  return incidentsOf(answer.data);
}

/** The teacher's students with their behaviour points. */
export async function getBehaviourStudents(): Promise<BehaviourStudent[] | null> {
  const { user_id, api_url } = await readValues(['user_id', 'api_url']);
  if (user_id === null || api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/GetBehaviourStudent', { user_id });
  return behaviourStudentsOf(answer.data);
}

export async function getComments(behaviourId: string | number | null): Promise<Comment[] | null> {
  const { api_url } = await readValues(['api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/GetBehaviourComment', {
    behaviour_id: behaviourId,
  });
  return commentsOf(answer.data);
}

/** Who writes a comment: the session key that names the writer and the field it goes in. */
const WRITERS = {
  student: { key: 'student_id', field: 'student_id' },
  teacher: { key: 'user_id', field: 'teacher_id' },
} as const;

export type Writer = keyof typeof WRITERS;

/** Adds a comment; a writer that reads as no value goes out as null. */
export async function saveComment(
  writer: Writer,
  comments: string,
  behaviourId: string | number | null,
): Promise<Outcome | null> {
  const { key, field } = WRITERS[writer];
  const { api_url, [key]: writerId } = await readValues(['api_url', key]);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/BehaviourCommentSave', {
    comments,
    behaviour_id: behaviourId,
    [field]: writerId,
  });
  return outcomeOf(answer);
}

/** The school's list of incidents to pick from. */
export async function getIncidentOptions(): Promise<IncidentOption[] | null> {
  const { api_url } = await readValues(['api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/GetIncidentslist', {});
  return incidentOptionsOf(answer.data);
}

/** The teacher's students to pick from. */
export async function getStudentOptions(): Promise<LookupItem[] | null> {
  const { user_id, api_url } = await readValues(['user_id', 'api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/StudentSearch', { user_id });
  return optionsOf(answer.data);
}

export type NewIncident = {
  title: string;
  point: string;
  description: string;
  /** Empty when no incident was picked. */
  incident_id: string | number;
};

/** Assigns an incident; `studentId` false when the teacher chose no student. */
export async function saveIncident(
  values: NewIncident,
  studentId: string | number | false | null,
  negative: boolean,
): Promise<Outcome | null> {
  const { api_url, user_id } = await readValues(['api_url', 'user_id']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/AssignedIncidentSave', {
    title: values.title,
    point: values.point,
    description: values.description,
    incident_id: values.incident_id,
    student_id: studentId,
    user_id,
    is_negative: negative ? 1 : 0,
  });
  return outcomeOf(answer);
}

/** The student and the school's address that the fees and a payment of them go with. */
export type FeesSession = { studentId: string; apiUrl: string };

export async function readFeesSession(): Promise<FeesSession | null> {
  const { student_id, api_url } = await readValues(['student_id', 'api_url']);
  if (student_id === null || api_url === null) return null;
  return { studentId: student_id, apiUrl: api_url };
}

/** The fees of the month that `date` falls in. */
export async function getFees({ studentId, apiUrl }: FeesSession, date: Date): Promise<FeesAnswer> {
  const answer = await postJson(apiUrl, 'webservice/fees', {
    student_id: studentId,
    date: middayIso(date),
  });
  if (!isOk(answer)) return { ok: false, message: messageOf(answer) };
  return { ok: true, fees: feesUpdateOf(record(answer.record)) };
}

/** Whom an order is for: sent with it, so that the school can credit a payment it never
 * heard verified. */
export type OrderFor = { studentId: string; feePostData: Json };

/** Asks the school for a payment order of `paise`; its id, or null when it made none. */
export async function generateOrder(
  apiUrl: string,
  paise: number,
  orderFor?: OrderFor,
): Promise<string | null> {
  const answer = await postJson(apiUrl, 'webservice/order_generate', {
    amount: paise,
    ...(orderFor ? { student_id: orderFor.studentId, fee_post_data: orderFor.feePostData } : {}),
  });
  const orderId = text(answer.order_id);
  // An order the school did not name cannot be paid for or verified.
  return isOk(answer) && orderId !== '' ? orderId : null;
}

export type Payment = {
  result: CheckoutResult;
  fees: FeeSheet;
  balance: string;
  /** The net total as received, or the amount typed over it. */
  paidAmount: Json;
  studentId: string;
};

/** The body of `webservice/verify_payment`, its fields in order. */
export type Verification = Record<string, Json>;

/** What the school is asked to verify for a completed checkout. */
export function verificationOf({
  result,
  fees,
  balance,
  paidAmount,
  studentId,
}: Payment): Verification {
  return {
    razorpay_payment_id: result.razorpay_payment_id,
    razorpay_signature: result.razorpay_signature,
    razorpay_order_id: result.razorpay_order_id,
    fee_post_data: fees.feePostData,
    late_fee: fees.lateFee,
    prev_due: fees.prevDue,
    total_fee: fees.totalFee,
    net_total: fees.netTotal,
    balance_amount: balance,
    paid_amount: paidAmount,
    student_id: studentId,
  };
}

/**
 * Has the school check a completed checkout. Sent without the client headers, and the
 * answer read whatever its HTTP status: only a `status` of true counts. Rejects when
 * the school decided nothing: no connection, an answer that is not JSON, or HTTP 5xx
 * (its own fault, such as a database it could not write).
 */
export async function verifyPayment(apiUrl: string, body: Verification): Promise<boolean> {
  const answer = await postJson(apiUrl, 'webservice/verify_payment', body, {
    withoutStandardHeaders: true,
    anyStatus: true,
    failOnServerError: true,
  });
  return answer.status === true;
}
