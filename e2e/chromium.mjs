// The one way the browser tests, the bench and the picture script start Debian's Chromium:
// headless, without the GPU, QUIC or any of the browser's own background traffic, so that
// nothing but the page is on the wire while it is measured or tested.
import { chromium } from 'playwright-core';

function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

const QUIET = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Launches Chromium with `args` before the quiet defaults. */
export function launchChromium(args = []) {
  return chromium.launch({ executablePath: chromiumPath(), args: [...args, ...QUIET] });
}
