/*
 * Turns the loosely typed answers of sign-in and profile requests into typed values. A sign-in
 * answer goes through `signInOf`, which picks the outcome and has one of two builders list the
 * session pairs to store. A profile answer goes through `textFields`, driven by a table that maps
 * each profile field to its key in the answer. The requests build their own field declarations
 * from the same tables, so a changed key reaches both places.
 */
import { isOk, isRecord, messageOf, type Rec, record, text } from '../core/decode';
import type { SessionKey } from '../core/sessionStore';

export { type Outcome, outcomeOf } from '../core/decode';

/** Session values in the order they are written. */
export type SessionEntries = [SessionKey, string][];

/**
 * What a sign-in answered: refused (with the server's message), a student or a teacher
 * with the session values to store, or an answer that names no user.
 */
export type SignIn =
  | { kind: 'refused'; message: string }
  | { kind: 'student' | 'teacher'; session: SessionEntries }
  | { kind: 'unknown' };

/**
 * The token comes from the top level of the answer and the rest from its record, except the device
 * token, which is the one sent with the sign-in. The record's `id` is stored as `user_id`, apart
 * from `student_id`: a numeric id of 901 is stored as '901'.
 */
function studentEntries(answer: Rec, user: Rec, deviceToken: string): SessionEntries {
  return [
    ['userToken', text(answer.token)],
    ['username', text(user.username)],
    ['class', text(user.class)],
    ['section', text(user.section)],
    ['image', text(user.image)],
    ['student_session_id', text(user.student_session_id)],
    ['student_id', text(user.student_id)],
    ['deviceToken', deviceToken],
    ['user_id', text(user.id)],
    ['api_url', text(user.api_url)],
    ['user_type', '1'],
  ];
}

/**
 * The password is the one just typed, since it is passed in and not read from the answer. It is
 * stored because the teacher's password change later sends it as `oldpassword`. The stored
 * `username` comes from `logusername`, and no `userToken` is written for a teacher.
 */
function teacherEntries(teacher: Rec, password: string, deviceToken: string): SessionEntries {
  return [
    ['user_type', '2'],
    ['image', text(teacher.image)],
    ['deviceToken', deviceToken],
    ['email', text(teacher.email)],
    ['password', password],
    ['api_url', text(teacher.api_url)],
    ['username', text(teacher.logusername)],
    ['user_id', text(teacher.id)],
    ['designation', text(teacher.designation)],
  ];
}

/** A student's answer is one with a `record`; a teacher's has a `teacher` instead. */
export function signInOf(answer: Rec, password: string, deviceToken: string): SignIn {
  // Refusal is decided before any user is looked at, so a false status wins even when a record is
  // present. The text 'true' is no success either: only an answer that passes `isOk` goes on.
  if (!isOk(answer)) return { kind: 'refused', message: messageOf(answer) };
  // An empty record is still a record: `{ status: true, record: {}, teacher: {...} }` gives a
  // student. A list is not one and falls through.
  if (isRecord(answer.record))
    return { kind: 'student', session: studentEntries(answer, answer.record, deviceToken) };
  if (isRecord(answer.teacher))
    return { kind: 'teacher', session: teacherEntries(answer.teacher, password, deviceToken) };
  // Reached by an accepted answer with neither user, such as `{ status: true, message: 'Welcome'
  // }`. The caller gets no session to store.
  return { kind: 'unknown' };
}

export type StudentProfile = {
  /** Address of the photo; empty when the student has none. */
  image: string;
  name: string;
  className: string;
  section: string;
  admissionNo: string;
  rollNo: string;
  /**
   * Plain text here, but the request declares it as a date by matching the answer key
   * `admission_date`. A key changed in the table must be changed in that pattern too, or the field
   * is declared as text.
   */
  admissionDate: string;
  admissionClass: string;
  aadhaarNo: string;
  penNo: string;
  dob: string;
  gender: string;
  category: string;
  mobileNo: string;
  caste: string;
  religion: string;
  email: string;
  currentAddress: string;
  permanentAddress: string;
  bloodGroup: string;
  note: string;
  fatherName: string;
  fatherPhone: string;
  fatherOccupation: string;
  motherName: string;
  motherPhone: string;
  motherOccupation: string;
  height: string;
  weight: string;
  bankName: string;
  bankAccountNo: string;
  ifscCode: string;
  previousSchool: string;
};

/** Each profile field and the answer field it comes from. */
export const STUDENT_FIELDS: Record<keyof StudentProfile, string> = {
  image: 'image',
  name: 'name',
  className: 'class',
  section: 'section',
  admissionNo: 'admission_no',
  rollNo: 'roll_no',
  admissionDate: 'admission_date',
  admissionClass: 'class_admission_name',
  aadhaarNo: 'adhar_no',
  penNo: 'pen_no',
  dob: 'dob',
  gender: 'gender',
  category: 'category',
  mobileNo: 'mobileno',
  caste: 'cast',
  religion: 'religion',
  email: 'email',
  currentAddress: 'current_address',
  permanentAddress: 'permanent_address',
  bloodGroup: 'blood_group',
  note: 'note',
  fatherName: 'father_name',
  fatherPhone: 'father_phone',
  fatherOccupation: 'father_occupation',
  motherName: 'mother_name',
  motherPhone: 'mother_phone',
  motherOccupation: 'mother_occupation',
  height: 'height',
  weight: 'weight',
  bankName: 'bank_name',
  bankAccountNo: 'bank_account_no',
  ifscCode: 'ifsc_code',
  previousSchool: 'previous_school',
};

export type TeacherProfile = {
  image: string;
  employeeId: string;
  name: string;
  designation: string;
  department: string;
  role: string;
  gender: string;
  dateOfJoining: string;
  dob: string;
  fatherName: string;
  motherName: string;
  contactNo: string;
  email: string;
  localAddress: string;
  permanentAddress: string;
};

/**
 * The `Record` type makes a profile field without a row a compile error, so a new field has to be
 * added to the type and to this table together.
 */
export const TEACHER_FIELDS: Record<keyof TeacherProfile, string> = {
  image: 'image',
  employeeId: 'employee_id',
  name: 'name',
  designation: 'designation',
  department: 'department',
  role: 'role',
  gender: 'gender',
  dateOfJoining: 'date_of_joining',
  dob: 'dob',
  fatherName: 'father_name',
  motherName: 'mother_name',
  contactNo: 'contact_no',
  email: 'email',
  localAddress: 'local_address',
  permanentAddress: 'permanent_address',
};

/** Every field as text; a missing field or one of another type reads as empty. */
function textFields<K extends string>(fields: Record<K, string>, v: unknown): Record<K, string> {
  // A list, a text or a missing payload also ends up as a complete profile with empty fields, so
  // callers need no check of their own.
  const source = record(v);
  const out = {} as Record<K, string>;
  // The loop follows the table and not the answer, so unknown answer fields are dropped and each
  // profile field is set. For `className` it reads `source['class']`, and a 7 there becomes '7'.
  for (const key of Object.keys(fields) as K[]) out[key] = text(source[fields[key]]);
  return out;
}

export const studentProfileOf = (v: unknown): StudentProfile => textFields(STUDENT_FIELDS, v);

export const teacherProfileOf = (v: unknown): TeacherProfile => textFields(TEACHER_FIELDS, v);

/** The profiles before their answer arrives: every field empty. */
export const EMPTY_STUDENT_PROFILE = studentProfileOf({});
/**
 * One object made at load and shared by its users, so it must not be changed in place.
 */
export const EMPTY_TEACHER_PROFILE = teacherProfileOf({});
