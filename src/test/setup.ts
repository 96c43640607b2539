// The set-up every test file runs, in the node and in the jsdom environment: rendered trees are
// unmounted, and every platform concern is on its real implementation when a test starts and again
// when it has ended, whatever fakes the test installed.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { resetPlatformFakes } from './resetFakes';

beforeEach(() => {
  resetPlatformFakes();
});

afterEach(() => {
  cleanup();
  resetPlatformFakes();
});
