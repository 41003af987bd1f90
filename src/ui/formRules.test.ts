import { z } from 'zod/mini';

import { chosen } from './formRules';

describe('chosen', () => {
  const schema = z.object({ class_id: chosen('Class is required') });

  it.each([
    ['a text value', '3', true],
    ['a number value', 3, true],
    ['the number zero', 0, true],
    ['nothing chosen', '', false],
    ['a blank that is not empty', ' ', true],
    ['no value at all', undefined, false],
    ['a value of another kind', true, false],
  ])('%s', (_what, value, ok) => {
    expect(schema.safeParse({ class_id: value }).success).toBe(ok);
  });

  it('gives its own message when nothing is chosen', () => {
    const result = schema.safeParse({ class_id: '' });
    expect(result.error?.issues.map((i) => i.message)).toEqual(['Class is required']);
  });
});
