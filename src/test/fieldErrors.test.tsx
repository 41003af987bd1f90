/*
 * Submits forms with their required fields empty and checks that each error text is tied to its
 * own field through a shared id, so a screen reader can read them together. Text fields are
 * checked by their accessibility props, and the class dropdowns by the props handed to
 * SelectField. The first group then types into one field to see its error and all its ties
 * disappear.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { LoginScreen } from '../account/LoginScreen';
import StudentSettings from '../account/student/Settings';
import AddDownloadCenter from '../documents/AddDownloadCenter';
import AddMyFile from '../documents/AddMyFile';
import AddHomeWork from '../homework/AddHomeWork';
import HomeWorkSubmit from '../homework/student/HomeWorkSubmit';
import { SelectField } from '../ui/SelectField';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from './fakeServer';
import { renderScreen } from './renderScreen';

/**
 * Each row is the form's name, its screen, the test id of the submit button, and the fields with
 * their messages. The first field listed is the one corrected later, so it must accept typed text.
 */
const FORMS: [string, ComponentType<any>, string, [field: string, message: string][]][] = [
  [
    'sign-in',
    LoginScreen,
    'sign-in',
    [
      ['username', 'Username is required'],
      ['password', 'Password is required'],
    ],
  ],
  [
    'password change',
    StudentSettings,
    'change-password',
    [
      ['currentPassword', 'Current Password is required'],
      ['newPassword', 'New Password is required'],
      ['confirmPassword', 'Confirm New Password is required'],
    ],
  ],
  [
    'document upload',
    AddMyFile,
    'save',
    [
      ['title', 'Title is required'],
      ['description', 'Description is required'],
    ],
  ],
  ['homework hand-in', HomeWorkSubmit, 'save', [['description', 'comments is required']]],
];

describe('form errors are read with their fields', () => {
  beforeEach(() => seedSession(STUDENT_SESSION));

  it.each(FORMS)(
    'the %s form names each error as its field’s hint and description',
    async (_form, Screen, submit, fields) => {
      // No routes are needed: a request that did go out would be recorded and answered with 404,
      // and the count below would show it.
      const server = fakeServer({});
      renderScreen(Screen, { params: { item: { id: 1 } } });
      await userEvent.press(await screen.findByTestId(submit));
      // Collects the ids of the errors. The password form, for example, must end with three
      // different ids; two fields sharing one would leave the set smaller than the list.
      const ids = new Set<string>();
      for (const [name, message] of fields) {
        const error = await screen.findByTestId(`field-${name}-error`);
        const field = screen.getByTestId(`field-${name}`);
        expect(error).toHaveTextContent(message);
        // Announced when it appears, and tied to its own field only.
        expect(error.props.role).toBe('alert');
        expect(error.props.nativeID).toEqual(expect.any(String));
        ids.add(error.props.nativeID);
        expect(field.props.accessibilityHint).toBe(message);
        expect(field.props['aria-describedby']).toBe(error.props.nativeID);
        expect(field.props['aria-invalid']).toBe(true);
      }
      expect(ids.size).toBe(fields.length);
      // The empty form must be stopped on the device, before a request is made.
      expect(server.calls).toHaveLength(0);

      const [name] = fields[0];
      await userEvent.type(screen.getByTestId(`field-${name}`), 'long enough');
      // The error may go only after a later render, so its absence is awaited before the field's
      // props are read.
      await waitFor(() =>
        expect(screen.queryByTestId(`field-${name}-error`)).not.toBeOnTheScreen(),
      );
      const field = screen.getByTestId(`field-${name}`);
      expect(field.props.accessibilityHint).toBeUndefined();
      expect(field.props['aria-describedby']).toBeUndefined();
      expect(field.props['aria-invalid']).toBe(false);
    },
  );

  it.each([
    ['homework creation', AddHomeWork, 'select-class'],
    ['download-centre upload', AddDownloadCenter, 'field-class_id'],
  ] as const)(
    'the %s form’s class dropdown is described by its own error text',
    async (_form, Screen, testID) => {
      // Overwrites the role and the other shared keys of the student session written by
      // `beforeEach`; seeding does not clear keys that only a student has.
      await seedSession(TEACHER_SESSION);
      fakeServer({
        'teachers/getclass': { json: { status: true, data: [{ label: 'Class 7', value: 2 }] } },
      });
      renderScreen(Screen);
      await userEvent.press(await screen.findByTestId('save'));
      const error = await screen.findByTestId(`${testID}-error`);
      // Relies on the order in the tree: the class dropdown comes first and the section second.
      // Further dropdowns, such as the subject on the homework form, are ignored, but one placed
      // before these would shift both names.
      const [klass, section] = screen.UNSAFE_getAllByType(SelectField);
      expect(error).toHaveTextContent('Class is required');
      expect(klass.props.describedBy).toBe(error.props.nativeID);
      expect(klass.props.invalid).toBe(true);
      // The section may stay empty: nothing describes it.
      expect(section.props.describedBy).toBeUndefined();
    },
  );
});
