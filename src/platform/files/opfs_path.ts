const VIRTUAL_ROOTS = ['documents', 'cache', 'external'] as const;
export type VirtualRoot = (typeof VIRTUAL_ROOTS)[number];

const isRoot = (segment: string | undefined): segment is VirtualRoot =>
  (VIRTUAL_ROOTS as readonly string[]).includes(segment ?? '');

/** Splits "/documents/a/b" into its root and the segments below it; anything else is refused. */
export function parseVirtualFolder(path: string): { root: VirtualRoot; folders: string[] } {
  const [empty, root, ...rest] = path.replace(/\/+$/, '').split('/');
  const valid =
    empty === '' && isRoot(root) && rest.every((s) => s !== '' && s !== '.' && s !== '..');
  if (!valid || !isRoot(root)) throw new Error(`Not a folder path: ${path}`);
  return { root, folders: rest };
}

/** Splits "/documents/a/b.jpg" into its root, folders and name; anything else is refused. */
export function parseVirtualPath(path: string): {
  root: VirtualRoot;
  folders: string[];
  name: string;
} {
  const { root, folders } = parseVirtualFolder(path);
  const name = folders.pop();
  if (name === undefined || path.endsWith('/')) throw new Error(`Not a file path: ${path}`);
  return { root, folders, name };
}
