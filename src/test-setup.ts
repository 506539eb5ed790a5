// jsdom has no matchMedia; the side menu and the platform checks ask for it.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}

// The app's icons are the packaged SVG files, fetched by name in the web view; jsdom fetches none,
// so the icon component would warn once for every icon drawn. Only that warning is dropped.
const warn = console.warn.bind(console);
console.warn = (...parts: unknown[]) => {
  if (typeof parts[0] === 'string' && parts[0].startsWith('[Ionicons Warning]')) return;
  warn(...parts);
};
