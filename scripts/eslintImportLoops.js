// A local ESLint rule: no import loop between the project's own modules, type-only imports included
// (import-x/no-cycle skips those, but a loop of types still ties two modules into one).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];
const SPECIFIER = /(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function resolveSpecifier(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext)]) {
    if (/\.(ts|tsx|js|mjs)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) {
      return candidate;
    }
  }
  return undefined;
}

// Read once per change of the file, so a long-running linter (an editor's) sees edits.
const importsOf = new Map();
function importedFiles(file) {
  const modified = statSync(file).mtimeMs;
  const known = importsOf.get(file);
  if (known !== undefined && known.modified === modified) return known.files;
  const files = [...readFileSync(file, 'utf8').matchAll(SPECIFIER)]
    .map((match) => resolveSpecifier(file, match[1]))
    .filter((target) => target !== undefined);
  importsOf.set(file, { modified, files });
  return files;
}

/** The chain of files from `start` back to `target`, or undefined when none leads there. */
function pathBack(start, target) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, chain] = stack.pop();
    if (file === target) return chain;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importedFiles(file)) stack.push([next, [...chain, next]]);
  }
  return undefined;
}

export const noImportLoops = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import loops between modules, type-only imports included.' },
    messages: { loop: 'Import loop: {{chain}}' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = resolveSpecifier(file, specifier);
      if (target === undefined) return;
      const chain = pathBack(target, file);
      if (chain !== undefined) {
        const names = [file, ...chain].map((f) => relative(context.cwd, f));
        context.report({ node, messageId: 'loop', data: { chain: names.join(' → ') } });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
