import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { atLeast, brokenRules, filled, type FormRules } from '../ui/formRules';

export type LoginForm = { username: string; password: string };
type Name = keyof LoginForm;
type Errors = Partial<Record<Name, string>>;

const ORDER: readonly Name[] = ['username', 'password'];

const RULES: FormRules<LoginForm> = {
  username: [filled('Username is required')],
  password: [filled('Password is required'), atLeast(4, 'Password must be at least 4 characters')],
};

/** The sign-in rules: the first broken rule of each field. */
export function loginErrors(values: LoginForm): Errors {
  return brokenRules(RULES, values);
}

/**
 * The sign-in form's state, without the form library the other forms use: this is the
 * screen the app opens on, and the library (larger than the screen itself) would have to
 * arrive before the form could show. Its rules are declared as theirs are (`ui/formRules`
 * takes nothing but types from the library). It behaves as those forms do: a field is
 * checked when it loses the focus and, once checked, on every change; a submit checks
 * both, shows what is broken and moves the focus to the first broken field, or hands the
 * values on.
 */
export function useSignInForm(onValid: (values: LoginForm) => void) {
  const [values, setValues] = useState<LoginForm>({ username: '', password: '' });
  const [errors, setErrors] = useState<Errors>({});
  const current = useRef(values);
  const checked = useRef(new Set<Name>());
  const inputs = useRef<Partial<Record<Name, TextInput | null>>>({});

  const check = (name: Name) =>
    setErrors((shown) => ({ ...shown, [name]: loginErrors(current.current)[name] }));

  const field = (name: Name) => ({
    value: values[name],
    error: errors[name],
    onChangeText: (text: string) => {
      current.current = { ...current.current, [name]: text };
      setValues(current.current);
      if (checked.current.has(name)) check(name);
    },
    onBlur: () => {
      checked.current.add(name);
      check(name);
    },
    inputRef: (input: TextInput | null) => {
      inputs.current[name] = input;
    },
  });

  const submit = () => {
    ORDER.forEach((name) => checked.current.add(name));
    const found = loginErrors(current.current);
    setErrors(found);
    const first = ORDER.find((name) => found[name]);
    if (first) inputs.current[first]?.focus();
    else onValid(current.current);
  };

  return { field, submit };
}
