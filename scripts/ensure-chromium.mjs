// The browser tiers need Chromium: find it, or install Debian's package when we may.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (isRoot && isDebian) {
    console.log("Installing Debian's chromium package...");
    execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: 'inherit' });
  }
  if (!findChromium()) {
    console.error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
