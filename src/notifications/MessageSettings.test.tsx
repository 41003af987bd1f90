import { render, screen, userEvent } from '@testing-library/react-native';

import { setLanguage } from '../core/i18n';
import { MessageSettings } from './MessageSettings';
import { kindIsOn, resetMessagesForTests, setKindOn } from './store';

// Each kind is one row to a screen reader: a switch named by its kind (and, beside another
// account's, by whose it is) that says whether it is on.

beforeEach(() => resetMessagesForTests());

const ASHA = { owner: 'student:101', name: 'Asha Verma' };
const RAVI = { owner: 'teacher:7', name: 'Ravi Iyer' };

it('two accounts: a switch per kind and account, named by both; a tap turns only that one over', async () => {
  setKindOn(ASHA.owner, 'notice', false);
  render(<MessageSettings accounts={[ASHA, RAVI]} />);
  expect(screen.getAllByRole('switch')).toHaveLength(18);
  expect(screen.getByRole('heading', { name: 'Asha Verma' })).toBeOnTheScreen();
  const notices = screen.getByRole('switch', { name: 'Notice board for Asha Verma' });
  expect(notices).not.toBeChecked();
  expect(screen.getByRole('switch', { name: 'Notice board for Ravi Iyer' })).toBeChecked();

  await userEvent.press(screen.getByRole('switch', { name: 'Homework for Ravi Iyer' }));
  expect(screen.getByRole('switch', { name: 'Homework for Ravi Iyer' })).not.toBeChecked();
  expect(kindIsOn(RAVI.owner, 'homework')).toBe(false);
  expect(kindIsOn(ASHA.owner, 'homework')).toBe(true);
  await userEvent.press(notices);
  expect(screen.getByRole('switch', { name: 'Notice board for Asha Verma' })).toBeChecked();
});

it('one account: the switches are named by their kinds alone, under no account heading', () => {
  render(<MessageSettings accounts={[ASHA]} />);
  expect(screen.getByRole('switch', { name: 'Homework' })).toBeChecked();
  expect(screen.queryByRole('heading', { name: 'Asha Verma' })).toBeNull();
});

it("in Hindi each switch is named in Hindi, the kind's name and the account's", async () => {
  await setLanguage('hi');
  try {
    render(<MessageSettings accounts={[ASHA, RAVI]} />);
    expect(screen.getByRole('switch', { name: 'Asha Verma के लिए गृहकार्य' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Ravi Iyer के लिए सूचना पट्ट' })).toBeChecked();
    expect(screen.queryByRole('switch', { name: /Homework|Notice board| for / })).toBeNull();
  } finally {
    await setLanguage('en');
  }
});
