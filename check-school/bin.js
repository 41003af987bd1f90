#!/usr/bin/env node
// `npx eldermoor-check` and `npm run check:school`: checks a school's web service against
// what the app sends and reads. See `--help`.
require('./register');

require('./main.ts')
  .main(process.argv.slice(2), process.env)
  .then((code) => {
    process.exitCode = code;
  });
