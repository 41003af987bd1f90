/*
 * Checks the sign-in rules as a plain function, then the form hook without a screen around it.
 * `setUp` stands in for the two inputs: it registers stub refs with a mock `focus` and returns the
 * handlers that an input would call. State changes run inside `act`, so that the next read sees
 * the new render.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { loginErrors, useSignInForm } from './signInForm';

describe('the sign-in rules', () => {
  // Nothing is trimmed: one space counts as a filled user name, and four spaces meet the minimum
  // length of four. 'abc' has three characters and fails.
  it.each([
    ['', '', { username: 'Username is required', password: 'Password is required' }],
    ['mira', 'abc', { password: 'Password must be at least 4 characters' }],
    [' ', '    ', {}],
    ['mira', 'secret', {}],
  ])('%j / %j', (username, password, errors) => {
    expect(loginErrors({ username, password })).toEqual(errors);
  });
});

describe('the sign-in form', () => {
  const setUp = () => {
    const onValid = jest.fn();
    const view = renderHook(() => useSignInForm(onValid));
    // `focus` is the one method the form calls on an input, so the stubs need nothing else.
    const focus = { username: jest.fn(), password: jest.fn() };
    act(() => {
      view.result.current
        .field('username')
        .inputRef({ focus: focus.username } as unknown as TextInput);
      view.result.current
        .field('password')
        .inputRef({ focus: focus.password } as unknown as TextInput);
    });
    // Looks the field up in the latest render at each call. A field object kept from earlier would
    // go on showing its old value and error.
    const field = (name: 'username' | 'password') => view.result.current.field(name);
    return { onValid, focus, field, submit: () => act(() => view.result.current.submit()) };
  };

  it('checks a field once it has lost the focus, then on every change', () => {
    const { field } = setUp();
    // 'ab' already breaks the length rule, but the field has not lost the focus yet, so no error
    // is shown.
    act(() => field('password').onChangeText('ab'));
    expect(field('password').error).toBeUndefined();
    act(() => field('password').onBlur());
    expect(field('password').error).toBe('Password must be at least 4 characters');
    act(() => field('password').onChangeText('abcd'));
    expect(field('password').error).toBeUndefined();
    // The user name is still blank and would fail, yet it was never left, so checking the password
    // must not bring up its error.
    expect(field('username').error).toBeUndefined();
  });

  it('a submit shows every broken rule and moves the focus to the first, sending nothing', () => {
    const { field, submit, focus, onValid } = setUp();
    act(() => field('username').onChangeText('mira'));
    submit();
    expect(field('password').error).toBe('Password is required');
    // The user name passes, so the first broken field in form order is the password.
    expect(focus.password).toHaveBeenCalled();
    expect(focus.username).not.toHaveBeenCalled();
    expect(onValid).not.toHaveBeenCalled();
    // After a submit every field is checked as it changes.
    act(() => field('password').onChangeText('abc'));
    expect(field('password').error).toBe('Password must be at least 4 characters');
  });

  it('hands on the values exactly as typed', () => {
    const { field, submit, onValid } = setUp();
    act(() => field('username').onChangeText(' mira.k '));
    act(() => field('password').onChangeText('secret'));
    submit();
    // The spaces around the name must survive, since the form checks the values without changing
    // them.
    expect(onValid).toHaveBeenCalledWith({ username: ' mira.k ', password: 'secret' });
  });
});
