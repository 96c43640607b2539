// `npm run bench`: start-up figures of the built app against a blank React page, one run, printed as a table.
// The bench itself is TypeScript (scripts/bench/); tsx is registered here so it can import the stand-in directly.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('./bench/run.ts');
process.exitCode = await main(process.argv.slice(2));
