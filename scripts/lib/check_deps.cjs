// Finds the declared packages (dependencies and devDependencies of package.json) that nothing in the
// project uses. A package counts as used when:
// - a source or config file imports, requires or resolves it (`from 'x'`, `import 'x'`, `require('x')`,
//   `require.resolve('x')`, `import('x')`, `jest.mock('x')`), its name or a subpath of it;
// - app.json lists it among the Expo plugins, or package.json's Jest config names it as the preset;
// - it is `@types/x` and `x` is used (or is Node itself, for `@types/node`);
// - a used package names it among its peer dependencies (optional ones too: Expo's web build needs
//   react-dom and react-native-web, which it lists as optional peers);
// - one of its commands (the `bin` of its package.json) is run from package.json's scripts or named
//   as a quoted command in a script file ("npx tsx …");
// - the allow-list names it, with the reason it is needed without being named anywhere.
// CommonJS, so that the plain Node script and its Jest test can both load it.
const { existsSync, readFileSync, readdirSync, statSync } = require('node:fs');
const path = require('node:path');

const SOURCE_DIRS = ['src', 'devserver', 'scripts', 'e2e'];
const SOURCE_FILE = /\.(?:[cm]?[jt]sx?)$/;
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.expo', 'test-results', 'playwright-report']);

// Quoted module names after the forms that load a module.
const SPECIFIER_PATTERNS = [
  /\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\b(?:require|require\.resolve|import|jest\.mock|jest\.requireActual|jest\.requireMock)\s*\(\s*['"]([^'"]+)['"]/g,
];

/** The package a module specifier names, or null for relative paths, aliases and Node built-ins. */
function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('@/')) return null;
  if (specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  if (specifier.startsWith('@')) return parts.length >= 2 ? `${parts[0]}/${parts[1]}` : null;
  return parts[0];
}

/** Every package named by a module specifier in the text. */
function importedPackages(text) {
  const found = new Set();
  for (const pattern of SPECIFIER_PATTERNS) {
    for (const match of text.matchAll(pattern)) {
      const name = packageOf(match[1]);
      if (name) found.add(name);
    }
  }
  return found;
}

function listSourceFiles(dir) {
  if (!existsSync(dir)) return [];
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED_DIRS.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listSourceFiles(full));
    else if (SOURCE_FILE.test(entry.name)) files.push(full);
  }
  return files;
}

/** The project's source files: the source folders and the config files at its root. */
function projectFiles(root) {
  const rootFiles = readdirSync(root)
    .filter((name) => SOURCE_FILE.test(name))
    .map((name) => path.join(root, name))
    .filter((file) => statSync(file).isFile());
  return [...rootFiles, ...SOURCE_DIRS.flatMap((dir) => listSourceFiles(path.join(root, dir)))];
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Names of the Expo config plugins in app.json (a plugin is a name or a [name, options] pair). */
function expoPlugins(root) {
  const file = path.join(root, 'app.json');
  if (!existsSync(file)) return [];
  const plugins = readJson(file).expo?.plugins ?? [];
  return plugins
    .map((p) => (Array.isArray(p) ? p[0] : p))
    .filter((p) => typeof p === 'string')
    .map(packageOf);
}

function installedManifest(root, name) {
  const file = path.join(root, 'node_modules', name, 'package.json');
  return existsSync(file) ? readJson(file) : null;
}

/** The command names a package installs. */
function binsOf(root, name) {
  const bin = installedManifest(root, name)?.bin;
  if (!bin) return [];
  if (typeof bin === 'string') return [name.split('/').pop()];
  return Object.keys(bin);
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The declared packages that nothing uses, sorted. `allow` maps a package name to the reason it is
 * kept though nothing names it.
 */
function findUnusedDependencies(root, allow = {}) {
  const pkg = readJson(path.join(root, 'package.json'));
  const declared = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });

  const used = new Set();
  const texts = [];
  for (const file of projectFiles(root)) {
    const text = readFileSync(file, 'utf8');
    texts.push(text);
    for (const name of importedPackages(text)) used.add(name);
  }
  for (const name of expoPlugins(root)) if (name) used.add(name);
  if (pkg.jest?.preset) used.add(packageOf(pkg.jest.preset));

  const scriptCommands = Object.values(pkg.scripts ?? {}).join('\n');
  const runsCommand = (bin) => {
    const word = new RegExp(`(^|[\\s;&|(])${escapeRegExp(bin)}(?=$|[\\s;&|)])`, 'm');
    const quoted = new RegExp(`['"\`]${escapeRegExp(bin)}['"\`]`);
    return word.test(scriptCommands) || texts.some((text) => quoted.test(text));
  };

  const directlyUsed = (name) => {
    if (used.has(name) || Object.hasOwn(allow, name)) return true;
    if (name.startsWith('@types/')) {
      const target = name.slice('@types/'.length);
      const typed = target.includes('__') ? `@${target.replace('__', '/')}` : target;
      return (
        typed === 'node' ||
        used.has(typed) ||
        Object.hasOwn(allow, typed) ||
        binsOf(root, typed).some(runsCommand)
      );
    }
    return binsOf(root, name).some(runsCommand);
  };

  // Peers of used packages are used; a peer may itself bring peers, so repeat until nothing changes.
  const kept = new Set(declared.filter(directlyUsed));
  let grown = true;
  while (grown) {
    grown = false;
    for (const name of [...kept]) {
      for (const peer of Object.keys(installedManifest(root, name)?.peerDependencies ?? {})) {
        if (declared.includes(peer) && !kept.has(peer)) {
          kept.add(peer);
          grown = true;
        }
      }
    }
  }
  return declared.filter((name) => !kept.has(name)).sort();
}

module.exports = { findUnusedDependencies, importedPackages, packageOf };
