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
    'https://school.test/a\u2028b',
    'https:// school.test/a',
    'https://\\evil.test/x',
    'https://?x',
    'https://school.test/\ud800',
    'ftp://school.test/a',
    'mailto:head@school.test',
  ])('refuses %j with the alert', async (url) => {
    await openURL(url);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(`Don't know how to open this URL: ${url}`, undefined);
  });

  it.each([
    [
      'https://school.test/files/Chapter 1 notes.pdf',
      'https://school.test/files/Chapter%201%20notes.pdf',
    ],
    ['https://school.test/a%20b c.pdf', 'https://school.test/a%20b%20c.pdf'],
    ['https://school.test/100%.pdf', 'https://school.test/100%25.pdf'],
    ['https://school.test/%E2%82%AC%2', 'https://school.test/%E2%82%AC%252'],
    ['https://school.test/Übung é.pdf', 'https://school.test/%C3%9Cbung%20%C3%A9.pdf'],
    [
      'https://school.test/a"<b>{c}|d^e`f\\g',
      'https://school.test/a%22%3Cb%3E%7Bc%7D%7Cd%5Ee%60f%5Cg',
    ],
    [
      'https://school.test/x.pdf?name=a b&n=1#p 2',
      'https://school.test/x.pdf?name=a%20b&n=1#p%202',
    ],
    ['https://school.test/ok.pdf ', 'https://school.test/ok.pdf%20'],
  ])('hands %j to the system encoded, escapes kept', async (url, sent) => {
    await openURL(url);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(sent);
    expect(Linking.openURL).toHaveBeenCalledWith(sent);
    expect(Alert.alert).not.toHaveBeenCalled();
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
