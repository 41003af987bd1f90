import { act, renderHook } from '@testing-library/react-native';
import { type ResolverOptions, useForm } from 'react-hook-form';

import { atLeast, chosen, filled, type Rule, rulesResolver } from './formRules';

/** A rule applied to what a field may hold at run time, whatever its type says. */
const check = (rule: Rule<string> | Rule<string | number>, value: unknown) =>
  (rule as Rule<unknown>)(value);

describe('rules', () => {
  it.each([
    ['filled', filled('Title is required'), 'a', undefined],
    ['filled', filled('Title is required'), '', 'Title is required'],
    ['filled', filled('Title is required'), '   ', undefined],
    ['filled', filled('Title is required'), undefined, 'Title is required'],
    ['atLeast 4', atLeast(4, 'too short'), 'abc', 'too short'],
    ['atLeast 4', atLeast(4, 'too short'), 'abcd', undefined],
    ['atLeast 4', atLeast(4, 'too short'), '    ', undefined],
    ['atLeast 4', atLeast(4, 'too short'), '', 'too short'],
    ['chosen, a text value', chosen('Class is required'), '3', undefined],
    ['chosen, a number value', chosen('Class is required'), 3, undefined],
    ['chosen, the number zero', chosen('Class is required'), 0, undefined],
    ['chosen, nothing chosen', chosen('Class is required'), '', 'Class is required'],
    ['chosen, a blank that is not empty', chosen('Class is required'), ' ', undefined],
    ['chosen, no value at all', chosen('Class is required'), undefined, 'Class is required'],
    ['chosen, null', chosen('Class is required'), null, 'Class is required'],
    ['chosen, a value of another kind', chosen('Class is required'), true, 'Class is required'],
  ])('%s: %j gives %j', (_what, rule, value, message) => {
    expect(check(rule, value)).toBe(message);
  });
});

type Passwords = { current: string; next: string; id: string | number; note: string };

const resolver = rulesResolver<Passwords>({
  current: [filled('Current Password is required')],
  next: [filled('New Password is required'), atLeast(4, 'Password must be at least 4 characters')],
  id: [chosen('')],
});

const options: ResolverOptions<Passwords> = { fields: {}, shouldUseNativeValidation: false };

const messagesOf = async (values: Passwords) => {
  const { errors } = await resolver(values, undefined, options);
  return Object.fromEntries(Object.entries(errors).map(([name, e]) => [name, e?.message]));
};

describe('rulesResolver', () => {
  it.each([
    [
      'every field with its first broken rule',
      { current: '', next: '', id: '', note: '' },
      { current: 'Current Password is required', next: 'New Password is required', id: '' },
    ],
    [
      'a later rule once the first holds',
      { current: 'old', next: 'abc', id: 7, note: '' },
      { next: 'Password must be at least 4 characters' },
    ],
    ['nothing when every rule holds', { current: ' ', next: 'abcd', id: 0, note: '' }, {}],
  ])('reports %s', async (_what, values, messages) => {
    expect(await messagesOf(values)).toEqual(messages);
  });

  it('gives each error as react-hook-form reads it', async () => {
    const { errors } = await resolver(
      { current: '', next: 'ab', id: 1, note: '' },
      undefined,
      options,
    );
    expect(errors).toEqual({
      current: { type: 'validate', message: 'Current Password is required' },
      next: { type: 'validate', message: 'Password must be at least 4 characters' },
    });
  });

  const submit = async (values: Passwords) => {
    const { result } = renderHook(() =>
      useForm<Passwords>({ mode: 'onTouched', defaultValues: values, resolver }),
    );
    const valid = jest.fn();
    const invalid = jest.fn();
    await act(() => result.current.handleSubmit(valid, invalid)());
    return { valid, invalid };
  };

  it('blocks the submit on an error without a message', async () => {
    const { valid, invalid } = await submit({ current: 'old', next: 'abcd', id: '', note: '' });
    expect(valid).not.toHaveBeenCalled();
    expect(invalid.mock.calls[0][0]).toEqual({
      id: expect.objectContaining({ type: 'validate', message: '' }),
    });
  });

  it('hands the values on unchanged, fields without rules and number values included', async () => {
    const values = { current: 'old', next: 'abcd', id: 0, note: '  a note ' };
    const { valid, invalid } = await submit(values);
    expect(invalid).not.toHaveBeenCalled();
    expect(valid.mock.calls[0][0]).toEqual(values);
    expect(typeof valid.mock.calls[0][0].id).toBe('number');
  });
});
