// Single-line text measurement, and word of the set of fonts changing (a web font arriving changes
// every width measured before it).

export interface TextMeasureStyle {
  readonly fontSize: number;
  readonly letterSpacing?: number;
  readonly fontFamily?: string;
  readonly fontWeight?: number;
}

/** The width the text takes on one line, unwrapped, in the page's font unless another is given. */
export function measureTextWidth(text: string, style: TextMeasureStyle, doc: Document = document): number {
  const probe = doc.createElement('span');
  probe.textContent = text;
  Object.assign(probe.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    whiteSpace: 'nowrap',
    display: 'inline-block',
    fontSize: `${style.fontSize}px`,
    letterSpacing: style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`,
    fontFamily: style.fontFamily ?? '',
    fontWeight: style.fontWeight === undefined ? '' : String(style.fontWeight),
  });
  doc.body.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

/** Calls `cb` whenever fonts have finished loading; returns the unsubscribe. */
export function onSystemFontsChange(cb: () => void, doc: Document = document): () => void {
  // Test documents have no font set.
  const fonts: FontFaceSet | undefined = doc.fonts;
  if (!fonts) return () => {};
  const listener = (): void => cb();
  fonts.addEventListener('loadingdone', listener);
  return () => fonts.removeEventListener('loadingdone', listener);
}
