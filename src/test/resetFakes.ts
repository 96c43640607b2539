// Putting the platform's real implementations back, apart from the rest of the kit: the shared set-up
// runs it around every test, and it must load no platform module itself, or a test file's module
// mocks would come too late for the modules loaded here first.
import { restoreRealImplementations } from '@/platform/implementationSlot';

/** Puts the real implementation of every platform concern back, whoever swapped it. */
export function resetPlatformFakes(): void {
  restoreRealImplementations();
}
