// Fails when package.json declares a package that nothing in the project uses, listing them.
import checkDeps from './lib/check_deps.cjs';
import proc from './lib/proc.cjs';

// Packages kept although no file, plugin, preset, peer or command names them (none today).
const ALLOWED = {};

const unused = checkDeps.findUnusedDependencies(proc.root, ALLOWED);
if (unused.length > 0) {
  console.error(
    `Declared but unused packages (use them or remove them from package.json):\n  ${unused.join('\n  ')}`,
  );
  process.exit(1);
}
console.log('Every declared package is used.');
