// The set-up every test file runs, in the node and in the jsdom environment: rendered trees are
// unmounted, and every platform concern is on its real implementation when a test starts and again
// when it has ended, whatever fakes the test installed. Log lines are kept in the logger's record for the
// tests to read, and not written to the terminal.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { configureLogger } from '@/platform/log/logger';
import { resetPlatformFakes } from './resetFakes';

configureLogger({ sink: () => {} });

beforeAll(async () => {
  // The app loads the views of its mask and alert on demand; tests get them ready first, as start-up
  // does, so opening one takes no more than its own timer. A test file that stands in for UiUtil has none;
  // one without a document shows none, and is spared loading the views at all.
  if (typeof document === 'undefined') return;
  const { UiUtil } = await import('@/util/UiUtil');
  await UiUtil.preloadOverlays?.();
});

beforeEach(() => {
  resetPlatformFakes();
});

afterEach(() => {
  cleanup();
  resetPlatformFakes();
});
