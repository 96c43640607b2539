// The form encoding of request bodies and query strings ("application/x-www-form-urlencoded"): pairs
// joined by "&", a nested map's fields named parent[key], a list's plain values repeated under its name.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes text as a query component: only letters, digits and "-._~" stay as they are, a
 * space becomes "+", everything else its UTF-8 escapes (brackets included, as "%5B" and "%5D").
 */
export function encodeQueryComponent(text: string): string {
  // A lone surrogate has no UTF-8 form and would make encodeURIComponent throw.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function scalarText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function encodeField(name: string, value: unknown, pairs: string[]): void {
  if (value === null || value === undefined) {
    // A missing value is sent as the bare name.
    pairs.push(encodeQueryComponent(name));
  } else if (Array.isArray(value)) {
    value.forEach((item: unknown, index) => {
      const nested = isMap(item) || Array.isArray(item);
      encodeField(nested ? `${name}[${index}]` : name, item, pairs);
    });
  } else if (isMap(value)) {
    for (const [key, item] of Object.entries(value)) encodeField(`${name}[${key}]`, item, pairs);
  } else {
    pairs.push(`${encodeQueryComponent(name)}=${encodeQueryComponent(scalarText(value))}`);
  }
}

/** The fields in their key order; an empty map or list adds nothing. */
export function formEncode(fields: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(fields)) encodeField(name, value, pairs);
  return pairs.join('&');
}
