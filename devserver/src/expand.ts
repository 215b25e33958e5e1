/**
 * The "expand" query: a comma-separated list of relation names, a dotted name reaching into a
 * relation ("tournament.organizer"). It is read into a tree; a relation is rendered whole when
 * its name is in the tree and as its bare id otherwise.
 */
export interface ExpandTree {
  [name: string]: ExpandTree;
}

export function parseExpand(text: string | null | undefined): ExpandTree {
  const tree: ExpandTree = {};
  if (!text) return tree;
  for (const raw of text.split(',')) {
    const name = raw.trim();
    if (!name) continue;
    let node = tree;
    for (const part of name.split('.')) {
      node = node[part] ??= {};
    }
  }
  return tree;
}

export function has(tree: ExpandTree, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(tree, name);
}

export function sub(tree: ExpandTree, name: string): ExpandTree {
  return has(tree, name) ? tree[name] : {};
}

export const NO_EXPAND: ExpandTree = Object.freeze({}) as ExpandTree;
