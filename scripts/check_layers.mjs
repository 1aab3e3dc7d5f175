#!/usr/bin/env node
// The layer rules of the source tree, checked by `npm test`:
// - base/, shared/, network/, platform/, theme/, ui_lib/ and generated/ never import a feature (module/) or
//   the composition root (app/); what they need of a feature is handed to them through an interface they own;
// - those layers depend one way: product code of one imports at run time (statically or with import()) only
//   the layers listed before it in the layer order of README.md, and every such layer is listed there;
// - a feature never imports app/, nor the pages of another feature;
// - features depend one way: product code of a feature imports at run time (statically or with import())
//   only the features listed before it in the feature map of README.md, and every feature is listed there;
// - product code never imports the test kit (testing/), the test pages (test_pages/), the stand-in service
//   or the browser tests;
// - of the client's files, only the stand-in's kit (src/testing/stand_in.ts and stand_in_records.ts) imports
//   the stand-in service: tests start, seed and read it through the kit, so its insides can change freely;
// - no import circle, imports of types counted (imports made on demand with import() are not): two files
//   never import each other, so a part that its owner imports takes what it needs of the owner as explicit
//   dependencies of its own; a port's default adapter is chosen by the composition root;
// - a feature folder holds only model/, repository/, controller/, page/, view/, an images/ folder and
//   sub-features of the same shape; no file lies loose at the root of a feature or sub-feature, and only
//   page/ and view/ take folders of their own for grouping;
// - a controller (controller/) imports no .tsx file and none of its exported functions takes a `…Host` as its
//   first parameter: a part is an object its owner builds with explicit dependencies, not a function that
//   reaches back into a host;
// - a view (a .tsx file) never assigns a field of a controller or view model: it calls their commands;
// - shared/'s folders depend one way, by the shared-folder order of README.md, and every folder is listed;
// - an import inside src/ that climbs more than one folder uses the `@/` alias;
// - no product file is over 800 lines (generated/ aside), nor any file of service/, e2e/ or scripts/.
// Prints each break and exits 1 when there is any. Checks the tree it is in, or the one named as its argument.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = process.argv[2] ? resolve(process.argv[2]) : join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceFile = /\.(ts|tsx|mjs|js)$/;

function walk(dir, out = []) {
  for (const name of readdirSync(join(root, dir))) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = posix.join(dir, name);
    if (statSync(join(root, path)).isDirectory()) walk(path, out);
    else if (sourceFile.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const existing = (dir) => {
  try {
    return statSync(join(root, dir)).isDirectory();
  } catch {
    return false;
  }
};
const files = existing('src') ? walk('src') : [];
const toolFiles = ['service', 'e2e', 'scripts'].filter(existing).flatMap((dir) => walk(dir));
const known = new Set(files);
const extensions = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

function resolveSpecifier(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), specifier));
  else return undefined; // a package
  for (const ext of extensions) {
    const path = base + ext;
    if (known.has(path)) return path;
  }
  // Outside src/ (the stand-in service, the browser tests): kept by its path so the rules can name it.
  return base.startsWith('src/') ? undefined : base;
}

// Whether an import or re-export clause brings in only types (erased at build time).
function typeOnly(clause) {
  const text = clause.trim();
  if (/^type\s/.test(text)) return true;
  const braces = /^\{([\s\S]*)\}$/.exec(text);
  if (!braces) return false;
  const names = braces[1]
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((name) => /^type\s/.test(name));
}

function stripComments(text) {
  // A block comment keeps its line breaks, so the lines named stay those of the file.
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ''))
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** The imports of a file: `{ target, kind: 'runtime' | 'type' | 'dynamic', line }`. */
function importsOf(file) {
  const text = stripComments(readFileSync(join(root, file), 'utf8'));
  const found = [];
  const lineOf = (index) => text.slice(0, index).split('\n').length;
  const add = (specifier, kind, index) => {
    const target = resolveSpecifier(file, specifier);
    if (target) found.push({ target, kind, line: lineOf(index), specifier });
  };
  for (const m of text.matchAll(/(?:^|[;\n])\s*(import|export)\s+([^;'"]*?)\s*from\s*['"]([^'"]+)['"]/g)) {
    add(m[3], typeOnly(m[2]) ? 'type' : 'runtime', m.index);
  }
  for (const m of text.matchAll(/(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]/g)) add(m[1], 'runtime', m.index);
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) add(m[1], 'dynamic', m.index);
  return found;
}

const isTest = (file) => /\.test\.tsx?$/.test(file);
const isTestCode = (file) =>
  isTest(file) || file.startsWith('src/testing/') || file.startsWith('src/test_pages/');
const layerOf = (file) => file.split('/')[1]; // src/<layer>/...
const lower = new Set(['base', 'shared', 'network', 'platform', 'theme', 'ui_lib', 'generated']);
const featureOf = (file) => (file.startsWith('src/module/') ? file.split('/')[2] : undefined);
const roleFolders = new Set(['model', 'repository', 'controller', 'page', 'view']);
// The role folder a feature's file is in: the first one below the feature, past any sub-features.
const roleOf = (file) =>
  file
    .split('/')
    .slice(3, -1)
    .find((part) => roleFolders.has(part));

// The files of the test kit that start the stand-in service and reach its records.
const standInKit = new Set(['src/testing/stand_in.ts', 'src/testing/stand_in_records.ts']);

function breakOf(file, target) {
  const from = layerOf(file);
  if (target.startsWith('service/') && isTestCode(file) && !standInKit.has(file)) {
    return 'a test imports the stand-in service; it goes through src/testing/stand_in.ts or stand_in_records.ts';
  }
  if (!target.startsWith('src/')) {
    return isTestCode(file) ? undefined : 'product code imports the stand-in service or a browser test';
  }
  const to = layerOf(target);
  if (!isTestCode(file) && (to === 'testing' || to === 'test_pages')) return 'product code imports test code';
  if (lower.has(from) && to === 'module') return `${from}/ imports a feature`;
  if (lower.has(from) && to === 'app' && !isTest(file)) return `${from}/ imports the composition root`;
  if (from === 'module' && to === 'app' && !isTest(file)) return 'a feature imports the composition root';
  const feature = featureOf(file);
  const other = featureOf(target);
  if (feature && other && feature !== other && roleOf(target) === 'page') {
    return `${feature} imports a page of ${other}`;
  }
  return undefined;
}

// The backticked first cells of the table under the heading `title` in README.md, lowest first.
function orderIn(title) {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const start = readme.indexOf(`### ${title}`);
  if (start < 0) return [];
  const rest = readme.slice(start);
  const end = rest.slice(1).search(/\n#{1,3} /);
  const section = end < 0 ? rest : rest.slice(0, end + 1);
  return [...section.matchAll(/^\|\s*`([a-z0-9_]+)`\s*\|/gm)].map((m) => m[1]);
}
const rankOf = (list) => new Map(list.map((name, i) => [name, i]));
const rank = rankOf(orderIn('Feature map'));
const layerRank = rankOf(orderIn('Layer order'));
const sharedRank = rankOf(orderIn('Shared folders'));
const sharedFolderOf = (file) => (file.startsWith('src/shared/') ? file.split('/')[2] : undefined);

function sharedOrderBreakOf(file, target, kind) {
  if (kind === 'type' || isTestCode(file)) return undefined;
  const from = sharedFolderOf(file);
  const to = sharedFolderOf(target);
  if (!from || !to || from === to || file.split('/').length < 4 || target.split('/').length < 4)
    return undefined;
  if (!sharedRank.has(from) || !sharedRank.has(to) || sharedRank.get(to) < sharedRank.get(from))
    return undefined;
  return `shared/${from}/ imports shared/${to}/, which comes after it in the shared-folder order in README.md`;
}

function aliasBreakOf(specifier, target) {
  if (!specifier.startsWith('../../') || !target.startsWith('src/')) return undefined;
  return `climbs two folders or more; inside src/ it is written '@/${target.slice(4).replace(/\.tsx?$/, '')}'`;
}

// A controller reaches the screen only through the overlay layer's helpers (shared/) and what its page
// installs: it never imports a feature's views or pages, nor is it a .tsx file itself. Sheets it opens on demand
// (import()) load with the flow that needs them.
function controllerBreakOf(file, target, kind) {
  if (roleOf(file) !== 'controller' || isTest(file) || kind === 'dynamic') return undefined;
  if (!target.startsWith('src/module/') || !target.endsWith('.tsx')) return undefined;
  return "a controller imports a feature's .tsx file; what it needs of the screen comes through an interface its page installs";
}

function layerOrderBreakOf(file, target, kind) {
  if (kind === 'type' || isTestCode(file) || !target.startsWith('src/')) return undefined;
  const from = layerOf(file);
  const to = layerOf(target);
  if (from === to || !lower.has(from) || !lower.has(to)) return undefined;
  // A layer missing from the order is reported once, below.
  if (!layerRank.has(from) || !layerRank.has(to) || layerRank.get(to) < layerRank.get(from)) return undefined;
  return `${from}/ imports ${to}/, which comes after it in the layer order in README.md`;
}

function orderBreakOf(file, target, kind) {
  if (kind === 'type' || isTestCode(file)) return undefined;
  const feature = featureOf(file);
  const other = featureOf(target);
  if (!feature || !other || feature === other) return undefined;
  // A feature missing from the map is reported once, below.
  if (!rank.has(feature) || !rank.has(other) || rank.get(other) < rank.get(feature)) return undefined;
  return `feature ${feature} imports feature ${other}, which comes after it in the feature map in README.md`;
}

const problems = [];

// The shape of a feature folder, and of each sub-feature inside it.
const groupedRoles = new Set(['page', 'view']);
const shapeText =
  'model/, repository/, controller/, page/, view/, images/ and sub-features of the same shape';
// A folder with no file below it is not in git (a move leaves it behind in a working tree): it is passed over.
function holdsFile(dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).some(
    (e) => !e.name.startsWith('.') && (!e.isDirectory() || holdsFile(posix.join(dir, e.name))),
  );
}
function entriesOf(dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).filter(
    (e) => !e.name.startsWith('.') && (!e.isDirectory() || holdsFile(posix.join(dir, e.name))),
  );
}
function holdsRoleFolder(dir) {
  return entriesOf(dir).some((e) => e.isDirectory() && (roleFolders.has(e.name) || e.name === 'images'));
}
function checkShape(dir, what) {
  for (const entry of entriesOf(dir)) {
    const path = posix.join(dir, entry.name);
    if (!entry.isDirectory()) {
      problems.push(
        `${path}: a loose file at the root of ${what}; it goes in the folder of its role (model/, repository/, controller/, page/ or view/)`,
      );
    } else if (roleFolders.has(entry.name)) {
      if (groupedRoles.has(entry.name)) continue;
      for (const inner of entriesOf(path)) {
        if (inner.isDirectory()) {
          problems.push(
            `${path}/${inner.name}/: a folder inside ${entry.name}/; only page/ and view/ take grouping folders`,
          );
        }
      }
    } else if (entry.name !== 'images') {
      if (holdsRoleFolder(path)) checkShape(path, `sub-feature ${path.slice('src/module/'.length)}`);
      else
        problems.push(`${path}/: neither a folder of a role nor a sub-feature; ${what} holds ${shapeText}`);
    }
  }
}
for (const entry of existing('src/module') ? entriesOf('src/module') : []) {
  const path = posix.join('src/module', entry.name);
  if (entry.isDirectory()) checkShape(path, `feature ${entry.name}`);
  else problems.push(`${path}: a file outside any feature; src/module/ holds only feature folders`);
}

for (const layer of lower) {
  if (!layerRank.has(layer))
    problems.push(`src/${layer}/: layer ${layer} is missing from the layer order in README.md`);
}
for (const folder of new Set(files.map(sharedFolderOf).filter((f) => f && !sourceFile.test(f)))) {
  if (!sharedRank.has(folder))
    problems.push(
      `src/shared/${folder}/: folder ${folder} is missing from the shared-folder order in README.md`,
    );
}

// What a file's text shows of the shape of its parts.
const hostParameter = /^export\s+(?:async\s+)?function\s+\w+\s*(?:<[^>]*>)?\(\s*\w+\s*:\s*[\w.]*Host\b/gm;
// An assignment to a member of what a view holds as its controller or view model (a ref's `current` aside).
const ownerName = String.raw`(?:c|ctrl|controller|vm|viewModel|\w+Controller|\w+ViewModel|\w+Ctl)`;
const fieldWrite = new RegExp(
  String.raw`(?:^|[\s;{(])${ownerName}((?:\??\.\w+)+)\s*(?:[-+*/|&?]{0,2}=)(?!=)`,
  'gm',
);
for (const file of files) {
  if (isTestCode(file)) continue;
  const text = stripComments(readFileSync(join(root, file), 'utf8'));
  const lineOf = (index) => text.slice(0, index).split('\n').length;
  if (roleOf(file) === 'controller') {
    if (file.endsWith('.tsx'))
      problems.push(`${file}: a .tsx file in controller/; a controller holds no DOM and no React`);
    for (const m of text.matchAll(hostParameter))
      problems.push(
        `${file}:${lineOf(m.index)}: an exported function of a controller takes a host as its first parameter; make the part an object its owner builds with explicit dependencies`,
      );
  }
  if (file.endsWith('.tsx')) {
    for (const m of text.matchAll(fieldWrite)) {
      // A ref's `current`, and the setters of a notifier or text controller the controller holds, are theirs.
      if (/\.(current|value|text)$/.test(m[1])) continue;
      problems.push(
        `${file}:${lineOf(m.index + m[0].search(/\S/))}: a view assigns a controller's field (${m[0].trim()}); it calls a command of the controller`,
      );
    }
  }
}

const graph = new Map();
const features = new Set(files.map(featureOf).filter(Boolean));
for (const feature of features) {
  if (!rank.has(feature))
    problems.push(`src/module/${feature}/: feature ${feature} is missing from the feature map in README.md`);
}
for (const file of files) {
  const edges = [];
  for (const { target, kind, line, specifier } of importsOf(file)) {
    const problem =
      breakOf(file, target) ??
      layerOrderBreakOf(file, target, kind) ??
      orderBreakOf(file, target, kind) ??
      sharedOrderBreakOf(file, target, kind) ??
      controllerBreakOf(file, target, kind) ??
      aliasBreakOf(specifier, target);
    if (problem) problems.push(`${file}:${line}: ${problem} (${target})`);
    if (kind !== 'dynamic' && known.has(target) && !edges.includes(target)) edges.push(target);
  }
  graph.set(file, edges);
}

// Circles: the strongly connected components of the static imports, types included (Tarjan).
let index = 0;
const indexOf = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
function connect(node) {
  indexOf.set(node, index);
  low.set(node, index);
  index++;
  stack.push(node);
  onStack.add(node);
  for (const next of graph.get(node) ?? []) {
    if (!indexOf.has(next)) {
      connect(next);
      low.set(node, Math.min(low.get(node), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(node, Math.min(low.get(node), indexOf.get(next)));
    }
  }
  if (low.get(node) === indexOf.get(node)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(component.sort());
  }
}
for (const file of files) if (!indexOf.has(file)) connect(file);
// Two files that import each other: a part its owner imports, importing the owner back.
for (const [file, targets] of graph) {
  for (const target of targets) {
    if (file < target && (graph.get(target) ?? []).includes(file))
      problems.push(
        `${file} and ${target} import each other (types included); the one its owner imports takes what it needs as dependencies of its own`,
      );
  }
}
for (const cycle of cycles) {
  if (cycle.length > 2) problems.push(`import circle among ${cycle.join(', ')}`);
}

// Long files: a file over 800 lines is split by what its parts do.
const maxLines = 800;
for (const file of [...files, ...toolFiles]) {
  if (isTestCode(file) || file.startsWith('src/generated/')) continue;
  const lines = readFileSync(join(root, file), 'utf8').split('\n').length - 1;
  if (lines > maxLines)
    problems.push(`${file}: ${lines} lines, over ${maxLines}; split it by what its parts do`);
}

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  console.error(`\n${problems.length} layer rule break(s); see the layout in README.md.`);
  process.exit(1);
}
console.log(`Layer rules hold (${files.length} files).`);
