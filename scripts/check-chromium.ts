import { CHROMIUM_MISSING, findChromium } from './find-chromium';

const path = findChromium();
if (!path) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
console.log(`Chromium for the tests: ${path}`);
