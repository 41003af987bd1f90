import { Alert, Linking } from 'react-native';

import { openURL } from './openURL';

describe('openURL', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(['https://school.test/f.pdf', 'http://school.test/a?b=c#d', 'HTTPS://SCHOOL.TEST/X'])(
    'hands %s to the system',
    async (url) => {
      await openURL(url);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'JAVASCRIPT:alert(document.cookie)',
    '  javascript:alert(1)',
    '\tjavascript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    '\u2028javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
    'uploads/files/a.pdf',
    '/uploads/files/a.pdf',
    '../uploads/files/a.pdf',
    '//evil.test/x',
    '',
    'https://',
    'http:/school.test',
    'https://school.test/a\u0000b',
    'https://school.test/a\nb',
    ' https://school.test/a',
    'https://school.test/a b',
    'ftp://school.test/a',
    'mailto:head@school.test',
  ])('refuses %j with the alert', async (url) => {
    await openURL(url);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(`Don't know how to open this URL: ${url}`, undefined);
  });

  it('alerts when no app can open an address', async () => {
    (Linking.canOpenURL as jest.Mock).mockResolvedValue(false);
    await openURL('https://school.test/x.xyz');
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(
      "Don't know how to open this URL: https://school.test/x.xyz",
      undefined,
    );
  });
});
