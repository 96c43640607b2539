// npm warns about every installed package whose "engines" field asks for a newer Node than this one.
// Two such packages are known to run on the Node this project asks for (>= 20.19, which can require()
// their ES modules); their warnings are dropped from npm's output, every other line is kept.

/** Package name → the Node range it asks for that is known not to matter here. */
export const HARMLESS_ENGINE_WARNINGS = {
  // The exact build the image index is written for; the app runs it in the browser, and its unit tests
  // run it on Node 20.
  '@sqlite.org/sqlite-wasm': '>=22',
  // Of the stand-in's static files; older releases lack its path checks.
  'content-disposition': '>=22',
};

const BLOCK_START = /^npm warn EBADENGINE Unsupported engine \{\s*$/i;
const BLOCK_END = /^npm warn EBADENGINE \}\s*$/i;
const PACKAGE = /^npm warn EBADENGINE\s+package: '(.+)@[^@']+',?\s*$/i;
const REQUIRED = /^npm warn EBADENGINE\s+required: \{ node: '([^']+)' \},?\s*$/i;

/**
 * npm's stderr text without the warnings of HARMLESS_ENGINE_WARNINGS; `dropped` names the packages
 * whose warnings were taken out. A block that does not read as expected is kept whole.
 */
export function dropHarmlessEngineWarnings(text) {
  const kept = [];
  const dropped = [];
  let block = null;
  for (const line of text.split('\n')) {
    if (block === null) {
      if (BLOCK_START.test(line)) block = [line];
      else kept.push(line);
      continue;
    }
    block.push(line);
    if (!BLOCK_END.test(line)) continue;
    const name = block.map((l) => PACKAGE.exec(l)?.[1]).find(Boolean);
    const range = block.map((l) => REQUIRED.exec(l)?.[1]).find(Boolean);
    if (
      name !== undefined &&
      Object.hasOwn(HARMLESS_ENGINE_WARNINGS, name) &&
      HARMLESS_ENGINE_WARNINGS[name] === range
    ) {
      dropped.push(name);
    } else {
      kept.push(...block);
    }
    block = null;
  }
  if (block !== null) kept.push(...block);
  return { text: kept.join('\n'), dropped };
}
