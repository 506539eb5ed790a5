// Checks the import rules of src/app (.dependency-cruiser.cjs), then that the folders themselves
// import each other in no circle: two features may each use the other's index without a module
// cycle, and that still ties them together.
import { createRequire } from 'node:module';
import { cruise } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');

const result = await cruise(['src/app'], { ...config.options, ruleSet: { forbidden: config.forbidden } });
const output = result.output;
let failures = 0;

for (const violation of output.summary.violations) {
  failures += 1;
  console.error(`${violation.rule.name}: ${violation.from} -> ${violation.to}`);
}

const folderOf = (path) => /^src\/app\/([^/]+)\//.exec(path)?.[1] ?? 'app';
const edges = new Map();
for (const module of output.modules) {
  if (!module.source.startsWith('src/app/')) continue;
  const from = folderOf(module.source);
  for (const dependency of module.dependencies) {
    if (!dependency.resolved.startsWith('src/app/')) continue;
    const to = folderOf(dependency.resolved);
    if (to === from) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    if (!edges.get(from).has(to)) edges.get(from).set(to, `${module.source} -> ${dependency.resolved}`);
  }
}

// A folder that reaches itself again through other folders is in a circle.
const reported = new Set();
for (const start of edges.keys()) {
  const stack = [[start, [start]]];
  const seen = new Set();
  while (stack.length) {
    const [folder, path] = stack.pop();
    for (const next of edges.get(folder)?.keys() ?? []) {
      if (next === start) {
        const key = [...path].sort().join(',');
        if (reported.has(key)) continue;
        reported.add(key);
        failures += 1;
        const steps = [...path, start].slice(1).map((to, i) => edges.get(path[i]).get(to));
        console.error(`folder-circle: ${[...path, start].join(' -> ')}\n  ${steps.join('\n  ')}`);
      } else if (!seen.has(next)) {
        seen.add(next);
        stack.push([next, [...path, next]]);
      }
    }
  }
}

if (failures) {
  console.error(`\nimport check: ${failures} problem(s); the map is in src/app/README.md`);
  process.exit(1);
}
console.log(`import check: ${output.summary.totalCruised} modules, folders import one way`);
