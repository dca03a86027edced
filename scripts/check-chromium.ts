/*
 * Prints the path of the Chromium the tests drive, or exits with 1.
 */
import { chromiumMissingText, findChromium } from './find-chromium';

const path = findChromium();
if (!path) {
  console.error(chromiumMissingText());
  process.exit(1);
}
console.log(`Chromium for the tests: ${path}`);
