// What the command-line scripts tell a person: progress on stdout, problems on stderr. Arguments are
// formatted as the console would, without going through it.
import { format } from 'node:util';

/** One line on stdout. */
export function say(...parts) {
  process.stdout.write(`${format(...parts)}\n`);
}

/** One line on stderr. */
export function sayError(...parts) {
  process.stderr.write(`${format(...parts)}\n`);
}
