import { readFileSync } from 'node:fs';
import { compile } from 'sass';

let compiled: string | null = null;

/** The app-wide stylesheets, compiled as the build compiles them and in the order the build loads them. */
function appStylesheets(): string {
  if (compiled !== null) return compiled;
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8')) as {
    projects: Record<string, { architect: { build: { options: { styles: string[] } } } }>;
  };
  const [project] = Object.values(workspace.projects);
  compiled = project.architect.build.options.styles
    .map((file) => compile(file, { loadPaths: ['node_modules'] }).css)
    .join('\n');
  return compiled;
}

/**
 * Puts the app-wide stylesheets on the test page, so that computed styles show what those rules do
 * to a screen's elements. Returns the removal.
 */
export function applyGlobalStyles(): () => void {
  const style = document.createElement('style');
  style.id = 'test-global-styles';
  style.textContent = appStylesheets();
  document.head.prepend(style);
  return () => style.remove();
}
