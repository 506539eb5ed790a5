import { addIcons } from 'ionicons/components';
import * as allIcons from 'ionicons/icons';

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

// The app draws most icons by name from the packaged SVG files, which the web view fetches; jsdom has no
// address to fetch them from, so the icon component threw on every icon drawn. Every icon is
// registered as data instead, as a screen that registers its own icons does.
addIcons(allIcons);
