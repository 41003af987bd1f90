// `npm run request-table`: writes e2e/requests.json, the table of every request the app
// declares, for the browser tests (which are plain JavaScript and cannot load it).
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('../check-school/register');
const { requestTableJson } = require('../src/requestTable.ts');

writeFileSync(new URL('../e2e/requests.json', import.meta.url), requestTableJson());
