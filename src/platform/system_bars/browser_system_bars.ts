import type { SystemBarStyle, SystemBarsPort } from './system_bars';

// The app bars' own colours: a dark bar carries light icons.
const darkBarColor = '#191919';
const lightBarColor = '#ffffff';

function metaNamed(doc: Document, name: string): HTMLMetaElement {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.appendChild(meta);
  }
  return meta;
}

/**
 * A browser paints its own bars from the page's `theme-color` and picks their icons to suit that colour; it
 * cannot set the icons' brightness apart from it. The nearest it offers besides is the page's declared colour
 * scheme (dark icons go with a light scheme), which its own surfaces follow.
 */
export class BrowserSystemBars implements SystemBarsPort {
  constructor(
    private readonly doc: () => Document | undefined = () =>
      typeof document === 'undefined' ? undefined : document,
  ) {}

  setStyle(style: SystemBarStyle): void {
    const doc = this.doc();
    if (!doc?.head) return;
    const lightIcons = style.statusBarIconBrightness === 'light';
    metaNamed(doc, 'color-scheme').content = lightIcons ? 'dark' : 'light';
    metaNamed(doc, 'theme-color').content =
      style.statusBarColor ?? (lightIcons ? darkBarColor : lightBarColor);
  }

  enableEdgeToEdge(): void {
    const doc = this.doc();
    if (!doc?.head) return;
    const meta = metaNamed(doc, 'viewport');
    const parts = meta.content
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p && !p.startsWith('viewport-fit'));
    if (parts.length === 0) parts.push('width=device-width', 'initial-scale=1');
    meta.content = [...parts, 'viewport-fit=cover'].join(', ');
  }
}
