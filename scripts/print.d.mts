/** One line on stdout, the arguments formatted as the console would. */
export function say(...parts: unknown[]): void;
/** One line on stderr, the arguments formatted as the console would. */
export function sayError(...parts: unknown[]): void;
