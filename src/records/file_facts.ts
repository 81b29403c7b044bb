/** What is known of one attached file beyond its path; sent beside its download address. */
export interface FileFacts {
  /** The name the file had where it was picked. */
  name?: string;
  /** Bytes. */
  size?: number;
  mime?: string;
  /** A video's length in seconds. */
  duration?: number;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The facts an entry keeps for one of its paths, with only the members of the right kind: the
 * entry may come from an older version or another writer.
 */
export function fileFactsOf(entry: { fileFacts?: unknown }, path: string): FileFacts | undefined {
  const all = entry.fileFacts;
  if (!isObject(all) || !Object.prototype.hasOwnProperty.call(all, path)) return undefined;
  const facts = all[path];
  if (!isObject(facts)) return undefined;
  const kept: FileFacts = {};
  if (typeof facts.name === 'string' && facts.name !== '') kept.name = facts.name;
  if (typeof facts.size === 'number' && Number.isFinite(facts.size)) kept.size = facts.size;
  if (typeof facts.mime === 'string' && facts.mime !== '') kept.mime = facts.mime;
  if (typeof facts.duration === 'number' && Number.isFinite(facts.duration))
    kept.duration = facts.duration;
  return Object.keys(kept).length > 0 ? kept : undefined;
}
