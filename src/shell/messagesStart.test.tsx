import { getInitialNotification } from '@react-native-firebase/messaging';
import { render, screen, waitFor } from '@testing-library/react-native';

import { seedSession, STUDENT_SESSION } from '../test/fakeServer';
import App from './App';
import { rootNavigation } from './rootNavigation';

// A file of its own: the app asks once per run for the message whose tap started it.

it('the message that started the app opens its screen once the shell is drawn, and only once', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(getInitialNotification).mockResolvedValue({
    notification: { title: 'School closes early', body: '' },
    data: { type: 'announcement', student_id: '101' },
  } as never);
  await seedSession(STUDENT_SESSION);
  const first = render(<App />);
  await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('Announcement'), {
    timeout: 20000,
  });
  first.unmount();
  // Drawn again (a sign-in, a switch), the shell opens its dashboard.
  render(<App />);
  await screen.findByTestId('dashboard', {}, { timeout: 20000 });
  await new Promise((r) => setTimeout(r, 50));
  expect(rootNavigation.getCurrentRoute()?.name).toBe('Dashboard');
});
