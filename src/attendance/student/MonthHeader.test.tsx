/*
 * Drives the student calendar's header through the whole attendance screen, against a fake server
 * and a clock set in January 2025. Pressing a month button makes the calendar report its new
 * month, the screen asks the server for it, and the test reads both the heading and the request.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { fakeServer, seedSession, STUDENT_SESSION } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import Attendance from './Attendance';

describe('the attendance calendar’s header, as assistive technology reads it', () => {
  beforeEach(() => seedSession(STUDENT_SESSION));
  afterEach(() => jest.useRealTimers());

  it('names the month as a heading and moves by two named buttons', async () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 20, 9), advanceTimers: true });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const server = fakeServer({
      'webservice/getAttendenceRecords1': { json: { status: true, data: {} } },
    });
    renderScreen(Attendance, { route: 'Attendance' });
    expect(await screen.findByRole('heading', { name: 'January 2025' })).toBeOnTheScreen();
    // The day names are not read: every day says its own weekday.
    expect(screen.queryByText('Sun')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByRole('heading', { name: 'December 2024' })).toBeOnTheScreen();
    await waitFor(() => expect(server.calls).toHaveLength(2));
    // calls[0] was the opening month's. The step back crosses into another year, so the year and
    // the month both change.
    expect(server.calls[1].body).toEqual({ student_id: '101', year: 2024, month: '12' });

    await user.press(screen.getByRole('button', { name: 'Next month' }));
    // From December two steps lead through January to February. January is asked for again, which
    // makes four calls.
    await user.press(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByRole('heading', { name: 'February 2025' })).toBeOnTheScreen();
    await waitFor(() => expect(server.calls).toHaveLength(4));
    expect(server.calls[3].body).toEqual({ student_id: '101', year: 2025, month: '02' });
  });
});
