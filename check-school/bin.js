#!/usr/bin/env node
// `npx eldermoor-check` and `npm run check:school`: checks a school's web service against
// what the app sends and reads. See `--help`.
require('./register');

// A reader that stops early (`| head`) is no fault of the check.
process.stdout.on('error', (error) => {
  if (error.code !== 'EPIPE') throw error;
  process.exit(process.exitCode ?? 0);
});

require('./main.ts')
  .main(process.argv.slice(2), process.env)
  .then(
    (code) => {
      process.exitCode = code;
    },
    (error) => {
      process.stderr.write(
        `The check stopped: ${error instanceof Error ? error.message : error}\n`,
      );
      process.exitCode = 1;
    },
  );
