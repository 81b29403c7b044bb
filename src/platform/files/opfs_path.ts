export const VIRTUAL_ROOTS = ['documents', 'cache', 'external'] as const;
export type VirtualRoot = (typeof VIRTUAL_ROOTS)[number];

/** Splits "/documents/a/b.jpg" into its root, folders and name; anything else is refused. */
export function parseVirtualPath(path: string): {
  root: VirtualRoot;
  folders: string[];
  name: string;
} {
  const segments = path.split('/');
  const [empty, root, ...rest] = segments;
  const name = rest.pop();
  const valid =
    empty === '' &&
    (VIRTUAL_ROOTS as readonly string[]).includes(root ?? '') &&
    name !== undefined &&
    [...rest, name].every((s) => s !== '' && s !== '.' && s !== '..');
  if (!valid || name === undefined) throw new Error(`Not a file path: ${path}`);
  return { root: root as VirtualRoot, folders: rest, name };
}
