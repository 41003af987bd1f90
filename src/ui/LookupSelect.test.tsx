/*
 * Runs the dropdown inside a small real form, so that validation, touch handling and value
 * reporting are tested together. Each test opens the list by pressing the field and finds options
 * by their label, which is also their test id.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { View } from 'react-native';

import type { LookupItem } from '../core/lookups';
import { chosen, rulesResolver } from './formRules';
import { LookupSelect } from './LookupSelect';

/**
 * One value is a number and the other a string on purpose: the last test checks that neither is
 * converted.
 */
const CLASSES: LookupItem[] = [
  { label: 'Class 6', value: 1 },
  { label: 'Class 7', value: '2' },
];

const resolver = rulesResolver<{ class_id: string | number }>({
  class_id: [chosen('Class is required')],
});

function ClassForm({ onValueChange }: { onValueChange: (value: string | number) => void }) {
  // `onTouched` validates at the first blur and then at each change, so the error can show without
  // a submit.
  const { control } = useForm({
    mode: 'onTouched',
    defaultValues: { class_id: '' as string | number },
    resolver,
  });
  return (
    <LookupSelect
      control={control}
      name="class_id"
      label="Class "
      placeholder="Select Class"
      items={CLASSES}
      onValueChange={onValueChange}
      testID="select-class"
    />
  );
}

async function choose(label: string) {
  await userEvent.press(screen.getByTestId('select-class'));
  await userEvent.press(await screen.findByTestId(label));
  // Waits until the list has gone, so that the next press on the field opens it again instead of
  // closing it.
  await waitFor(() => expect(screen.queryByTestId('select-class flatlist')).toBeNull());
}

describe('LookupSelect', () => {
  beforeEach(() => {
    // The test renderer has no layout, so each measured view reports the same box: left 0, top
    // 100, 300 wide and 40 high.
    jest.spyOn((View as any).prototype, 'measureInWindow').mockImplementation(function (cb: any) {
      cb(0, 100, 300, 40);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('leaving the dropdown without a choice shows the field’s error', async () => {
    render(<ClassForm onValueChange={jest.fn()} />);
    expect(screen.queryByTestId('select-class-error')).toBeNull();
    await userEvent.press(screen.getByTestId('select-class'));
    await screen.findByTestId('Class 6');
    // The second press closes the list with nothing picked, which counts as leaving the field.
    await userEvent.press(screen.getByTestId('select-class'));
    expect(await screen.findByTestId('select-class-error')).toHaveTextContent('Class is required');
  });

  it('reports a value only when it differs from the one held, unchanged in type', async () => {
    const onValueChange = jest.fn();
    render(<ClassForm onValueChange={onValueChange} />);
    await choose('Class 6');
    await choose('Class 6');
    await choose('Class 7');
    // Three choices give two calls: the repeated "Class 6" equals the value held and is not
    // reported.
    expect(onValueChange.mock.calls).toEqual([[1], ['2']]);
    expect(screen.queryByTestId('select-class-error')).toBeNull();
  });
});
