import { useRef, useState } from 'react';

import { middayIso } from '../core/dates';
import { msg, t } from '../core/i18n';
import { dayOfMonthParam, useStudentRoute } from '../core/paramLists';
import { showAlert } from '../platform/alert';
import { type RequestState, useRequest } from '../ui/useRequest';
import { balanceText } from './amounts';
import { amountText, type FeesAnswer, type FeeSheet, mergeFees, NO_FEES } from './feeSheet';
import { type FeesSession, getFees, readFeesSession } from './requests';

/** Before the first answer: nothing to show yet. */
const NO_ANSWER: FeesAnswer = { ok: true, fees: NO_FEES };

export type FeesState = {
  /** The month on show: the fees of the day it falls on are asked for. */
  selected: Date;
  fees: FeeSheet;
  /** The text of "Paid:", and whether the student typed it over the net total. */
  paid: string;
  paidEdited: boolean;
  balance: string;
  /** The student and address of the last load, which a payment goes with. */
  session: FeesSession;
  /** How the month's load went: the loading view, a kept copy, a failure. */
  load: Pick<
    RequestState<FeesAnswer>,
    'loading' | 'shown' | 'savedAt' | 'failure' | 'waiting' | 'retry'
  >;
  loading: boolean;
  setLoading: (loading: boolean) => void;
  refreshing: boolean;
  refresh: () => Promise<void>;
  /** Loads the fees of the month `date` falls in, and shows that month. */
  showMonth: (date: Date) => void;
  handlePaid: (typed: string) => void;
};

/**
 * The fees of the month on show, kept for the day asked for. A missing session value or a
 * failed request is logged and shown in place of the fees, with "Try again"; a refusal is told in an alert and keeps what was
 * shown; an answer for a month no longer on show is dropped.
 */
export function useFees(): FeesState {
  const { params } = useStudentRoute<'Fees Payment'>();
  const [selected, setSelected] = useState(() => dayOfMonthParam(params?.month));
  const [fees, setFees] = useState<FeeSheet>(NO_FEES);
  const [paid, setPaid] = useState('0');
  const [paidEdited, setPaidEdited] = useState(false);
  const [balance, setBalance] = useState('0');
  const [session, setSession] = useState<FeesSession>({ studentId: '', apiUrl: '' });
  // An amount typed over a kept copy's net total, while the school's answer is on its way.
  const typedOverCopy = useRef<{ paid: string; netTotal: string } | null>(null);

  const request = async (time: number) => {
    const found = await readFeesSession();
    if (found === null) return null;
    setSession(found);
    return getFees(found, new Date(time));
  };
  const answers = useRequest(request, {
    initial: NO_ANSWER,
    key: selected.getTime(),
    // The fees of a day are asked for as its midday: the copy of that day is shown.
    keep: (time) => `webservice/fees ${middayIso(new Date(time))}`,
    keepIf: (answer) => answer.ok,
    what: msg('the fees'),
    onAnswer: (answer, kept) => {
      const typed = typedOverCopy.current;
      typedOverCopy.current = null;
      if (!answer.ok) {
        showAlert(t('Error'), answer.message);
        return;
      }
      setFees((shown) => mergeFees(shown, answer.fees));
      // The school's answer after a kept copy keeps an amount typed meanwhile, as long as
      // the net total it was typed against is still the one owed.
      const netTotal = amountText(answer.fees.netTotal);
      if (!kept && typed && typed.netTotal === netTotal) {
        setBalance(balanceText(answer.fees.netTotal, typed.paid) ?? '0');
        return;
      }
      setPaid(netTotal);
      setPaidEdited(false);
      setBalance('0');
    },
  });

  const showMonth = (date: Date) => {
    typedOverCopy.current = null;
    // The same moment again (a picker confirmed unchanged) is no new key: load it anew.
    if (date.getTime() === selected.getTime()) answers.load();
    else setSelected(date);
  };

  const handlePaid = (typed: string) => {
    setPaid(typed);
    setPaidEdited(true);
    // A kept copy is on show while it carries the time it was saved.
    if (answers.savedAt !== null)
      typedOverCopy.current = { paid: typed, netTotal: amountText(fees.netTotal) };
    const left = balanceText(fees.netTotal, typed);
    if (left === null) showAlert(t('Error'), t('Net amount less than paid amount'));
    else setBalance(left);
  };

  return {
    selected,
    fees,
    paid,
    paidEdited,
    balance,
    session,
    load: answers,
    loading: answers.loading,
    setLoading: answers.setLoading,
    refreshing: answers.refreshing,
    refresh: answers.refresh,
    showMonth,
    handlePaid,
  };
}
