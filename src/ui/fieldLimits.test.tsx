// Fields that say their limits: each holds at most the school's limit and counts once it
// is within a tenth of it; the upload forms' picked file and its size.
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { setLanguage } from '../core/i18n';
import { LIMITS } from '../core/limits';
import { FileButton, sizeText } from './FileButton';
import { TextField } from './TextField';

function Field({ start, limit }: { start: string; limit: number }) {
  const [value, setValue] = useState(start);
  return (
    <TextField label="Title" testID="f" value={value} onChangeText={setValue} maxLength={limit} />
  );
}

describe('a field with a limit', () => {
  it.each([
    ['a title far from its limit', LIMITS.title, 179, null],
    ['a title at nine tenths', LIMITS.title, 180, '180 / 200'],
    ['a title at its limit', LIMITS.title, 200, '200 / 200'],
    ['a text just short of nine tenths', LIMITS.text, 4499, null],
    ['a text at nine tenths', LIMITS.text, 4500, '4,500 / 5,000'],
    ['marks one short of the limit', LIMITS.marks, 8, null],
    ['marks at nine tenths', LIMITS.marks, 9, '9 / 10'],
  ])('%s (%i of %i characters) counts: %s', (_, limit, length, counter) => {
    render(<Field start={'x'.repeat(length)} limit={limit} />);
    expect(screen.getByTestId('f').props.maxLength).toBe(limit);
    if (counter === null) expect(screen.queryByTestId('f-counter')).toBeNull();
    else expect(screen.getByTestId('f-counter')).toHaveTextContent(counter);
  });

  it('starts counting as the typing reaches nine tenths', async () => {
    render(<Field start={'x'.repeat(8)} limit={LIMITS.marks} />);
    expect(screen.queryByTestId('f-counter')).toBeNull();
    await userEvent.type(screen.getByTestId('f'), '9');
    expect(screen.getByTestId('f-counter')).toHaveTextContent('9 / 10');
  });

  it('without a limit never counts', () => {
    render(<TextField label="Title" testID="f" value={'x'.repeat(6000)} onChangeText={() => {}} />);
    expect(screen.queryByTestId('f-counter')).toBeNull();
    expect(screen.getByTestId('f').props.maxLength).toBeUndefined();
  });
});

describe('the picked file', () => {
  it.each([
    [0, '0 B'],
    [820, '820 B'],
    [1024, '1.0 KB'],
    [12_698, '12.4 KB'],
    [250 * 1024, '250 KB'],
    [3.1 * 1024 * 1024, '3.1 MB'],
    [null, ''],
    [-1, ''],
  ])('%p bytes read %p', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it.each([
    ['hi', 820, '820 बाइट'],
    ['hi', 12_698, '12.4 KB'],
    ['ur', 820, '820 بائٹ'],
    ['ur', 3.1 * 1024 * 1024, '3.1 MB'],
  ] as const)('in %s, %p bytes read %p', async (code, bytes, text) => {
    await setLanguage(code);
    try {
      expect(sizeText(bytes)).toBe(text);
    } finally {
      await setLanguage('en');
    }
  });

  it('names "Remove" in the language', async () => {
    await setLanguage('ur');
    try {
      render(
        <FileButton
          onPress={() => {}}
          file={{ uri: 'file:///a.pdf', name: 'answers.pdf', size: 2048 }}
          onRemove={() => {}}
        />,
      );
      expect(screen.getByLabelText('answers.pdf ہٹائیں')).toHaveTextContent('ہٹائیں');
      expect(screen.getByTestId('picked-file-size')).toHaveTextContent('2.0 KB');
    } finally {
      await setLanguage('en');
    }
  });

  it('shows its name and size under the button, and "Remove" drops it', async () => {
    const remove = jest.fn();
    const { rerender } = render(
      <FileButton
        onPress={() => {}}
        file={{ uri: 'file:///a.pdf', name: 'answers.pdf', size: 2048 }}
        onRemove={remove}
      />,
    );
    expect(screen.getByTestId('picked-file-name')).toHaveTextContent('answers.pdf');
    expect(screen.getByTestId('picked-file-size')).toHaveTextContent('2.0 KB');
    await userEvent.press(screen.getByLabelText('Remove answers.pdf'));
    expect(remove).toHaveBeenCalledTimes(1);
    rerender(<FileButton onPress={() => {}} file={null} onRemove={remove} />);
    expect(screen.queryByTestId('picked-file')).toBeNull();
  });
});
