import { isRecord, records, text } from '../core/decode';

// The fees of a month as the school sends them and the fees screen holds them.

/** A JSON value as the server sent it. */
export type Json = string | number | boolean | null | Json[] | { [field: string]: Json };

/** A fee head: a row of the fee table. */
export type FeeHead = { name: string; amount: string };

/** A payment of the ledger: the first five values of a ledger row. */
export type LedgerRow = {
  receipt: string;
  date: string;
  paid: string;
  balance: string;
  status: string;
};

/** The fees of a month as the screen holds them. */
export type FeeSheet = {
  feeHeads: FeeHead[];
  /** Sent back unchanged when a payment is verified. */
  feePostData: Json[];
  ledgers: LedgerRow[];
  publishableKey: string;
  /** Whether the school has a secret key set up; the key itself is never kept. */
  secretPresent: boolean;
  schoolName: string;
  schoolLogo: string;
  /** As received: a number or a decimal text (null when absent). */
  prevDue: Json;
  lateFee: Json;
  totalFee: Json;
  netTotal: Json;
};

/** A fees answer's `record`: a field left undefined keeps what the screen showed. */
export type FeesUpdate = Partial<
  Pick<FeeSheet, 'feeHeads' | 'feePostData' | 'ledgers' | 'schoolName' | 'schoolLogo'>
> &
  Pick<
    FeeSheet,
    'publishableKey' | 'secretPresent' | 'prevDue' | 'lateFee' | 'totalFee' | 'netTotal'
  >;

export type FeesAnswer = { ok: true; fees: FeesUpdate } | { ok: false; message: string };

export const NO_FEES: FeeSheet = {
  feeHeads: [],
  feePostData: [],
  ledgers: [],
  publishableKey: '',
  secretPresent: false,
  schoolName: '',
  schoolLogo: '',
  prevDue: 0,
  lateFee: 0,
  totalFee: 0,
  netTotal: 0,
};

/** A JSON value read from an answer; undefined (absent) becomes null. */
function json(v: unknown): Json {
  return v === undefined ? null : (v as Json);
}

function ledgerRowOf(row: unknown[]): LedgerRow {
  return {
    receipt: text(row[0]),
    date: text(row[1]),
    paid: text(row[2]),
    balance: text(row[3]),
    status: text(row[4]),
  };
}

/** A name or logo replaces the one shown only when it is a text with something in it. */
function filled(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The fees answer's `record`: lists only when present (even empty), amounts always. */
export function feesUpdateOf(v: unknown): FeesUpdate {
  const r = isRecord(v) ? v : {};
  const method = isRecord(r.pay_method) ? r.pay_method : null;
  return {
    feeHeads: Array.isArray(r.fee_head)
      ? records(r.fee_head).map((h) => ({ name: text(h.fee_name), amount: text(h.amount) }))
      : undefined,
    feePostData: Array.isArray(r.fee_post_data) ? (r.fee_post_data as Json[]) : undefined,
    ledgers: Array.isArray(r.ledgers)
      ? r.ledgers.filter((row): row is unknown[] => Array.isArray(row)).map(ledgerRowOf)
      : undefined,
    publishableKey: method ? text(method.api_publishable_key) : '',
    secretPresent:
      !!method && typeof method.api_secret_key === 'string' && method.api_secret_key !== '',
    schoolName: filled(r.school_name),
    schoolLogo: filled(r.school_logo),
    prevDue: json(r.prev_due),
    lateFee: json(r.late_fee),
    totalFee: json(r.total_fee),
    netTotal: json(r.net_total),
  };
}

/** The fees shown after an answer: what the answer left out keeps its earlier value. */
export function mergeFees(prev: FeeSheet, update: FeesUpdate): FeeSheet {
  return {
    ...update,
    feeHeads: update.feeHeads ?? prev.feeHeads,
    feePostData: update.feePostData ?? prev.feePostData,
    ledgers: update.ledgers ?? prev.ledgers,
    schoolName: update.schoolName ?? prev.schoolName,
    schoolLogo: update.schoolLogo ?? prev.schoolLogo,
  };
}

/** An amount as the fees screen shows it: the text or digits received, else nothing. */
export function amountText(v: Json): string {
  return text(v);
}
