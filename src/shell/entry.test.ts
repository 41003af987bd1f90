// The entry file: the background message handler is registered as the code loads, before
// any screen, and the root component under the registration name.
/* eslint-disable @typescript-eslint/no-require-imports -- the entry runs in a module registry of its own */
it('registers the background handler before the root component, and the handler logs each message', async () => {
  let handlerSet: jest.Mock = jest.fn();
  let register: jest.SpyInstance = jest.fn() as unknown as jest.SpyInstance;
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.isolateModules(() => {
    // The entry's own module instances, not this file's.
    const { AppRegistry } = require('react-native');
    handlerSet = require('@react-native-firebase/messaging').setBackgroundMessageHandler;
    register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Marrowfield');
    require('../../index');
  });
  expect(handlerSet).toHaveBeenCalledTimes(1);
  expect(register).toHaveBeenCalledWith('Marrowfield', expect.any(Function));
  const root = register.mock.calls.findIndex(([name]) => name === 'Marrowfield');
  expect(handlerSet.mock.invocationCallOrder[0]).toBeLessThan(
    register.mock.invocationCallOrder[root],
  );

  // A message naming nobody: logged, neither shown nor kept (the handler's decisions are
  // backgroundMessages.test.tsx's).
  const message = { data: { type: 'homework' } };
  const handler = handlerSet.mock.calls[0][1];
  await expect(handler(message)).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('Message handled in the background!', message);
  log.mockRestore();
  register.mockRestore();
});
