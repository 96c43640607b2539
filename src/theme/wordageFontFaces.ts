// The character face's rules: the web-font package's own rules for its regular weight, one per subset
// of characters with the subset's unicode-range, renamed to the family the character tiles ask for and
// pointed at the subset files as this build serves them (from the app's own origin). A tile then makes
// the browser fetch only the subsets its characters fall in.
import packageRules from 'lxgw-wenkai-webfont/lxgwwenkai-regular.css?raw';
import { ZQFont } from './ZQFont';

const subsetFiles = import.meta.glob<string>(
  '../../node_modules/lxgw-wenkai-webfont/files/lxgwwenkai-regular-subset-*.woff2',
  { query: '?url', import: 'default', eager: true },
);

/** The built address of each subset file, by its file name. */
function builtAddresses(): Map<string, string> {
  const byName = new Map<string, string>();
  for (const [file, address] of Object.entries(subsetFiles)) {
    const name = file.slice(file.lastIndexOf('/') + 1);
    byName.set(name, address);
  }
  return byName;
}

/**
 * `css`'s @font-face rules with `family` as their family and each `url(...)` replaced by the address
 * `addressOf` gives for its file name. A rule whose file has no address is left out: it would name a
 * file the build does not serve.
 */
export function renameFontFaces(css: string, family: string, addressOf: (fileName: string) => string | undefined) {
  const rules: string[] = [];
  for (const [rule] of css.matchAll(/@font-face\s*\{[^}]*\}/g)) {
    let complete = true;
    const moved = rule
      .replace(/font-family:\s*[^;}]+/, `font-family: '${family}'`)
      .replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (_whole, _quote: string, path: string) => {
        const address = addressOf(path.slice(path.lastIndexOf('/') + 1));
        if (address === undefined) complete = false;
        return `url('${address ?? ''}')`;
      });
    if (complete) rules.push(moved);
  }
  return rules.join('\n');
}

/** The rules of the character face (the package's `rules` by default), as this build serves it. */
export function wordageFontFaces(rules: string = packageRules): string {
  const addresses = builtAddresses();
  return renameFontFaces(rules, ZQFont.wordageFamily, (name) => addresses.get(name));
}
