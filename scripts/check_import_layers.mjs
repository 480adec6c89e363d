// Fails when the imports of the app or the service form a cycle between folders, or name a package
// that the workspace's package.json does not declare. Which floor may import which is the lint
// config's (scripts/import_layers.mjs); this finds what a per-file rule cannot see.
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

import { TEST_FILES } from './import_layers.mjs';

const SOURCE = /\.(m?[jt]sx?|cjs)$/;
const SKIPPED_DIRS = new Set([
  'node_modules',
  'dist',
  '.expo',
  'test-results',
  'playwright-report',
]);

/**
 * The workspaces checked: where their code is, which of it is checked for folder cycles, and how
 * an `@/` specifier is found.
 */
export const WORKSPACES = [
  { dir: 'app', code: ['src', 'scripts', 'web_stand_ins', '.'], layered: 'src', alias: 'src' },
  { dir: 'server', code: ['src', 'bench'], layered: 'src', alias: null },
  { dir: 'contract', code: ['src'], layered: 'src', alias: null },
];

function sourceFiles(dir, recurse = true) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return recurse && !SKIPPED_DIRS.has(entry.name) ? sourceFiles(path) : [];
    }
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

/** Every module specifier of a file: imports, re-exports, `import()`, `require` and jest's mocks. */
export function specifiersOf(text) {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const found = importedFiles.map((file) => file.fileName);
  for (const match of text.matchAll(/\bjest\.(?:mock|requireActual|requireMock)\(\s*'([^']+)'/g)) {
    found.push(match[1]);
  }
  return found;
}

/** The package a bare specifier names, or null for a file of the workspace or of Node. */
export function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('@/') || specifier.startsWith('/')) {
    return null;
  }
  if (specifier.startsWith('node:') || builtinModules.includes(specifier.split('/')[0])) {
    return null;
  }
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function declaredPackages(workspaceDir) {
  const manifest = JSON.parse(readFileSync(join(workspaceDir, 'package.json'), 'utf8'));
  return new Set([
    manifest.name,
    ...['dependencies', 'devDependencies', 'peerDependencies', 'optionalDependencies'].flatMap(
      (field) => Object.keys(manifest[field] ?? {}),
    ),
  ]);
}

/**
 * The folder a file of the layered code belongs to: its first folder, a feature's own folder for
 * the app's features, the file itself (without its extension) at the top.
 */
export function folderOf(pathInLayered) {
  const parts = pathInLayered.split('/');
  if (parts.length === 1) return parts[0];
  if (parts[0] === 'features' && parts.length > 2) return `features/${parts[1]}`;
  return parts[0];
}

/** The strongly connected groups of two or more folders (Tarjan). */
export function folderCycles(edges) {
  const nodes = [...new Set([...edges.keys(), ...[...edges.values()].flatMap((to) => [...to])])];
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of nodes) if (!index.has(node)) visit(node);
  return groups;
}

// A service file imports `./app.js` for `app.ts`.
const withoutExtension = (path) => path.replace(/\.(m?[jt]sx?|cjs)$/, '');

/** The path inside the workspace that a relative or `@/` specifier points at, without extension. */
function targetOf(specifier, file, workspaceDir, alias) {
  if (specifier.startsWith('@/')) {
    return alias === null ? null : join(workspaceDir, alias, specifier.slice(2));
  }
  if (specifier.startsWith('.')) return join(dirname(file), specifier);
  return null;
}

/** The problems of the workspaces under `rootDir`, as lines to print; none when all is well. */
export function checkImports(rootDir, workspaces = WORKSPACES) {
  const problems = [];
  for (const { dir, code, layered, alias } of workspaces) {
    const workspaceDir = join(rootDir, dir);
    const declared = declaredPackages(workspaceDir);
    const layeredDir = join(workspaceDir, layered);
    const edges = new Map();
    const examples = new Map();
    const files = new Set(code.flatMap((sub) => sourceFiles(join(workspaceDir, sub), sub !== '.')));
    for (const file of files) {
      const shown = relative(rootDir, file);
      const text = readFileSync(file, 'utf8');
      for (const specifier of specifiersOf(text)) {
        const name = packageOf(specifier);
        if (name !== null && !declared.has(name)) {
          problems.push(`${shown}: imports ${name}, which ${dir}/package.json does not declare`);
        }
        if (TEST_FILES.test(shown) || !file.startsWith(layeredDir + '/')) continue;
        const target = targetOf(specifier, file, workspaceDir, alias);
        if (target === null || !target.startsWith(layeredDir + '/')) continue;
        const from = folderOf(withoutExtension(relative(layeredDir, file)));
        const to = folderOf(withoutExtension(relative(layeredDir, target)));
        if (from === to) continue;
        if (!edges.has(from)) edges.set(from, new Set());
        edges.get(from).add(to);
        if (!examples.has(`${from}>${to}`))
          examples.set(`${from}>${to}`, `${shown} → ${specifier}`);
      }
    }
    for (const group of folderCycles(edges)) {
      const members = new Set(group);
      const through = [...edges]
        .flatMap(([from, to]) =>
          [...to].filter((t) => members.has(from) && members.has(t)).map((t) => [from, t]),
        )
        .map(([from, to]) => `    ${examples.get(`${from}>${to}`)}`);
      problems.push(
        `${dir}: the folders ${group.join(', ')} import each other:\n${through.join('\n')}`,
      );
    }
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problems = checkImports(join(import.meta.dirname, '..'));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('Imports: no folder cycle, every package declared.');
}
