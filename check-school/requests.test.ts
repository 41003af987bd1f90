import { REQUESTS } from '../src/requestTable';
import { checks } from './requests';

describe("the check's requests", () => {
  it('send every request the app declares that changes nothing, for each role that sends it', () => {
    const sent = checks(false);
    const missing = REQUESTS.filter(({ request }) => !request.changes).flatMap(
      ({ name, request }) =>
        request.roles
          .filter((role) => !sent.some((c) => c.role === role && c.path === request.path))
          .map((role) => `${name} (${role})`),
    );
    expect(missing).toEqual([]);
  });

  it('send nothing that changes a record unless --write is given, but the sign-out, last', () => {
    const changing = new Set(REQUESTS.filter((d) => d.request.changes).map((d) => d.request.path));
    const sent = checks(false).map((c) => c.path);
    expect(sent.filter((path) => changing.has(path))).toEqual(['webservice/logout']);
    expect(sent.at(-1)).toBe('webservice/logout');
  });

  it('send only paths the app declares', () => {
    const declared = new Set(REQUESTS.map((d) => d.request.path));
    expect(checks(true).filter((c) => !declared.has(c.path))).toEqual([]);
  });
});
