/*
 * Tests the browser dropdown in two layers: the label filter by itself, then the whole field
 * opened, searched, picked from and dismissed. A small stateful wrapper plays the form, feeding
 * each picked value back in and logging change and blur in one array. That shared log is what lets
 * the tests check the order of the two callbacks as well as their arguments.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { matching } from './OptionList';
import type { LookupItem } from './SelectField.native';
import { SelectField } from './SelectField.web';

/**
 * The values mix numbers with the string '17' on purpose: the field finds the chosen item with
 * ===, so a value converted on its way through would no longer match its item.
 */
const STUDENTS: LookupItem[] = [
  { label: 'Tara Gupta (WPS2416) - Class 6(A)', value: 16 },
  { label: 'Zoë Brandt (WPS2417) - Class 6(A)', value: '17' },
  { label: 'Arjun Tara (WPS2418) - Class 7(B)', value: 18 },
];

describe('matching', () => {
  // An empty search keeps every item. Otherwise the typed text may sit anywhere in the label
  // ('tara' also finds the surname in 18), case and accents do not count ('zoe' finds Zoë), and
  // brackets are plain text, not a pattern.
  it.each([
    ['', [16, '17', 18]],
    ['tara', [16, 18]],
    ['TARA G', [16]],
    ['zoe', ['17']],
    ['class 7', [18]],
    ['6(a)', [16, '17']],
    ['nobody', []],
  ])('“%s” keeps %j, in the order given', (typed, values) => {
    expect(matching(STUDENTS, typed).map((item) => item.value)).toEqual(values);
  });
});

/** The open list's options, by the names they are read out with. */
const options = () => screen.queryAllByRole('option').map((o) => o.props.accessibilityLabel);

/** What the closed box shows (beside its glyph). */
const shown = (text: string) => within(screen.getByTestId('student-select')).getByText(text);

/** The dropdown bound to a value, as a form holds it; what it reported, in order. */
function Bound({ search, events }: { search?: boolean; events: string[] }) {
  const [value, setValue] = useState<string | number | null>(null);
  return (
    <SelectField
      data={STUDENTS}
      value={value}
      onChange={(item) => {
        // The log reads the same for 17 and '17'; the type is proved later, when the box shows the
        // label of the item picked.
        events.push(`change ${item.value}`);
        setValue(item.value);
      }}
      onBlur={() => events.push('blur')}
      placeholder="Search and select a students"
      label="Students"
      search={search}
      searchPlaceholder="Search students..."
      testID="student-select"
    />
  );
}

describe('SelectField in the browser', () => {
  it('shows the hint, lists the items when pressed and shows the label picked', async () => {
    const events: string[] = [];
    render(<Bound events={events} />);
    const box = screen.getByTestId('student-select');
    expect(shown('Search and select a students')).toBeOnTheScreen();
    expect(box).toBeCollapsed();
    expect(options()).toEqual([]);

    await userEvent.press(box);
    expect(screen.getByTestId('student-select')).toBeExpanded();
    expect(options()).toEqual(STUDENTS.map((s) => s.label));
    expect(screen.queryByPlaceholderText('Search students...')).toBeNull();

    await userEvent.press(screen.getByTestId('Zoë Brandt (WPS2417) - Class 6(A)'));
    // A pick reports the change before the blur, so a form that validates on blur already has the
    // new value.
    expect(events).toEqual(['change 17', 'blur']);
    expect(options()).toEqual([]);
    expect(screen.getByTestId('student-select')).toBeCollapsed();
    expect(shown('Zoë Brandt (WPS2417) - Class 6(A)')).toBeOnTheScreen();

    // Opened again, the chosen item is the selected option.
    await userEvent.press(screen.getByTestId('student-select'));
    const selected = screen.getAllByRole('option', { selected: true });
    expect(selected.map((o) => o.props.accessibilityLabel)).toEqual([
      'Zoë Brandt (WPS2417) - Class 6(A)',
    ]);
  });

  it('narrows the list to what the search box holds, and starts afresh when opened again', async () => {
    const events: string[] = [];
    render(<Bound search events={events} />);
    await userEvent.press(screen.getByTestId('student-select'));
    const searchBox = screen.getByPlaceholderText('Search students...');
    expect(searchBox).toHaveAccessibleName('Search Students');
    await userEvent.type(searchBox, 'tara');
    expect(options()).toEqual([
      'Tara Gupta (WPS2416) - Class 6(A)',
      'Arjun Tara (WPS2418) - Class 7(B)',
    ]);
    await userEvent.press(screen.getByTestId('Arjun Tara (WPS2418) - Class 7(B)'));
    expect(events).toEqual(['change 18', 'blur']);

    // The option list is mounted only while the field is open, so opening it again starts with an
    // empty search and all three items.
    await userEvent.press(screen.getByTestId('student-select'));
    expect(screen.getByPlaceholderText('Search students...').props.value).toBe('');
    expect(options()).toHaveLength(3);
  });

  it('closes without a choice when the list is dismissed', async () => {
    const events: string[] = [];
    render(<Bound events={events} />);
    await userEvent.press(screen.getByTestId('student-select'));
    // Escape in the browser, or the system's back action.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // Dismissing runs the same close as a pick but without onChange: the blur is still reported,
    // the value stays null and the hint remains.
    expect(events).toEqual(['blur']);
    expect(options()).toEqual([]);
    expect(shown('Search and select a students')).toBeOnTheScreen();
  });
});
