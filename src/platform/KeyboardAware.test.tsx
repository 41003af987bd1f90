// The modules are required in the test, in order, to see what requiring each of them loads.
/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// A keyboard controller that notes when it is required and marks what it draws.
const mockRequired = jest.fn();
jest.mock('react-native-keyboard-controller', () => {
  mockRequired();
  const { createElement, forwardRef } = require('react');
  const { ScrollView, View } = require('react-native');
  return {
    KeyboardProvider: ({ children }: { children?: unknown }) =>
      createElement(View, { testID: 'keyboard-provider' }, children),
    KeyboardAwareScrollView: forwardRef(function Scroll(props: object, ref: unknown) {
      return createElement(ScrollView, { ...props, ref, testID: 'keyboard-aware' });
    }),
  };
});

describe('the keyboard controller on phones', () => {
  it('is not required while the app starts, only when the first form is drawn', () => {
    // What a start runs: the root with the sign-in, and the kit the forms draw with.
    expect(require('../shell/App').default).toBeDefined();
    expect(require('../account/LoginScreen').default).toBeDefined();
    const { FormPage } = require('../ui/FormPage');
    expect(mockRequired).not.toHaveBeenCalled();

    render(
      <FormPage>
        <Text>Title</Text>
      </FormPage>,
    );
    expect(mockRequired).toHaveBeenCalledTimes(1);
    // The form's scroll view keeps the focused field clear, under a provider of its own.
    const scroll = screen.getByTestId('keyboard-aware');
    expect(scroll.props.bottomOffset).toBe(24);
    expect(screen.getByTestId('keyboard-provider')).toContainElement(scroll);
    expect(screen.getByText('Title')).toBeOnTheScreen();

    // A second form uses the controller already required.
    render(
      <FormPage>
        <Text>Again</Text>
      </FormPage>,
    );
    expect(mockRequired).toHaveBeenCalledTimes(1);
  });
});
