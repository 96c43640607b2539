import { runApp } from '@/runApp';

function main(): void {
  runApp.run().catch((e) => console.error('start-up failed', e));
}

main();
