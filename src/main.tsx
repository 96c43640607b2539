import { getLogger } from '@/platform/log/logger';
import { runApp } from '@/runApp';

function main(): void {
  runApp.run().catch((e) => getLogger('Main').error('start-up failed', e));
}

main();
