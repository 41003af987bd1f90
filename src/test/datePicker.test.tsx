/*
 * Opens the date field of two teacher screens, presses "Done" without choosing a day, and checks
 * that the calendar is gone and the field's hint is unchanged. Each row supplies the screen, the
 * field's test id and, where the field is hidden at first, the id of the button that reveals it.
 */
import { screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import TeacherAttendance from '../attendance/teacher/Attendance';
import AddHomeWork from '../homework/AddHomeWork';
import { fakeServer, seedSession, TEACHER_SESSION } from './fakeServer';
import { renderScreen } from './renderScreen';

const list = (data: unknown[]) => ({ json: { status: true, data } });

// jest draws the iOS build: there the calendar is inline in the form.
describe.each([
  ['"Add HomeWork"', AddHomeWork, 'homework-date', undefined],
  ['the attendance search', TeacherAttendance, 'attendance-date', 'open-search'],
] as [string, ComponentType<any>, string, string | undefined][])(
  'the inline calendar of %s',
  (_screen, Screen, field, open) => {
    beforeEach(() => {
      // Answers at once with x 0, y 100, width 300 and height 40, so code that waits for a
      // measurement can go on.
      jest.spyOn((View as any).prototype, 'measureInWindow').mockImplementation(function (cb: any) {
        cb(0, 100, 300, 40);
      });
    });
    afterEach(() => jest.restoreAllMocks());

    it('closes with "Done" and keeps the date', async () => {
      await seedSession(TEACHER_SESSION);
      fakeServer({ 'teachers/getclass': list([{ label: 'Class 7', value: 2 }]) });
      renderScreen(Screen);
      if (open) await userEvent.press(await screen.findByTestId(open));
      const before = (await screen.findByTestId(field)).props.accessibilityHint;
      // Requires a digit, so the last comparison cannot pass on two missing hints.
      expect(before).toEqual(expect.stringMatching(/\d/));
      await userEvent.press(screen.getByTestId(field));
      expect(screen.getByTestId(`${field}-picker`)).toBeOnTheScreen();
      await userEvent.press(screen.getByTestId(`${field}-done`));
      expect(screen.queryByTestId(`${field}-picker`)).not.toBeOnTheScreen();
      expect(screen.queryByTestId(`${field}-done`)).not.toBeOnTheScreen();
      expect(screen.getByTestId(field).props.accessibilityHint).toBe(before);
    });
  },
);
