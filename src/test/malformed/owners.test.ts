import { REQUEST_MODULES } from '../../requestTable';
import { MATRIX_OWNERS } from './owners';

it('gives every module that declares requests to one file of the malformed-answer matrix', () => {
  const owned = Object.values(MATRIX_OWNERS).flat();
  expect([...owned].sort()).toEqual(Object.keys(REQUEST_MODULES).sort());
});
