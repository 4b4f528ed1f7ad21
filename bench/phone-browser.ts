// Headless Chromium for the benches, and the phone that its contexts stand for, as in the e2e tests.
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../test/e2e/chromium.ts';

export const PHONE = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
}
