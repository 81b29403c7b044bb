/**
 * LoopBack-style filters, evaluated over records in memory: a filter never becomes SQL.
 * Supported: `where` (field equality, `and`, `or`, `between`, `inq`, `nin`, `neq`, `gt`, `gte`,
 * `lt`, `lte`), `include` (relation names), `limit` and `skip`.
 */
export class FilterError extends Error {}

type Json = Record<string, unknown>;
type Predicate = (record: Json) => boolean;

export interface Filter {
  matches: Predicate;
  include: string[];
  limit?: number;
  skip: number;
}

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** Dates compare as instants and numeric texts as numbers; everything else as given. */
function comparable(value: unknown): unknown {
  if (typeof value === 'string' && ISO_DATE.test(value)) {
    const time = Date.parse(value);
    if (!Number.isNaN(time)) return time;
  }
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)))
    return Number(value);
  return value;
}

const equal = (a: unknown, b: unknown): boolean => comparable(a) === comparable(b);

function order(a: unknown, b: unknown): number | null {
  const x = comparable(a);
  const y = comparable(b);
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  if (typeof x === 'string' && typeof y === 'string') return x < y ? -1 : x > y ? 1 : 0;
  return null;
}

function compareWith(test: (difference: number) => boolean, bound: unknown) {
  return (value: unknown) => {
    const difference = order(value, bound);
    return difference !== null && test(difference);
  };
}

function listOperand(operator: string, operand: unknown): unknown[] {
  if (!Array.isArray(operand)) throw new FilterError(`"${operator}" needs a list`);
  return operand;
}

function operatorTest(operator: string, operand: unknown): (value: unknown) => boolean {
  switch (operator) {
    case 'between': {
      const bounds = listOperand(operator, operand);
      if (bounds.length !== 2) throw new FilterError('"between" needs two values');
      const [low, high] = bounds;
      return (value) => {
        const above = order(value, low);
        const below = order(value, high);
        return above !== null && below !== null && above >= 0 && below <= 0;
      };
    }
    case 'inq': {
      const list = listOperand(operator, operand);
      return (value) => list.some((entry) => equal(value, entry));
    }
    case 'nin': {
      const list = listOperand(operator, operand);
      return (value) => !list.some((entry) => equal(value, entry));
    }
    case 'neq':
      return (value) => !equal(value, operand);
    case 'gt':
      return compareWith((d) => d > 0, operand);
    case 'gte':
      return compareWith((d) => d >= 0, operand);
    case 'lt':
      return compareWith((d) => d < 0, operand);
    case 'lte':
      return compareWith((d) => d <= 0, operand);
    default:
      throw new FilterError(`unknown operator "${operator}"`);
  }
}

function fieldTest(field: string, condition: unknown): Predicate {
  const read = (record: Json) => record[field];
  if (isRecord(condition)) {
    const tests = Object.entries(condition).map(([operator, operand]) =>
      operatorTest(operator, operand),
    );
    if (tests.length === 0) throw new FilterError(`empty condition on "${field}"`);
    return (record) => tests.every((test) => test(read(record)));
  }
  if (Array.isArray(condition)) throw new FilterError(`a list cannot be compared with "${field}"`);
  return (record) => equal(read(record), condition);
}

function compileWhere(where: unknown): Predicate {
  if (!isRecord(where)) throw new FilterError('"where" must be an object');
  const tests = Object.entries(where).map(([key, condition]): Predicate => {
    if (key === 'and' || key === 'or') {
      if (!Array.isArray(condition) || condition.length === 0)
        throw new FilterError(`"${key}" needs a list`);
      const parts = condition.map(compileWhere);
      return key === 'and' ? (r) => parts.every((p) => p(r)) : (r) => parts.some((p) => p(r));
    }
    return fieldTest(key, condition);
  });
  return (record) => tests.every((test) => test(record));
}

function relationNames(include: unknown): string[] {
  if (include === undefined) return [];
  const list = Array.isArray(include) ? include : [include];
  return list.map((entry) => {
    if (typeof entry === 'string') return entry;
    if (isRecord(entry) && typeof entry.relation === 'string') return entry.relation;
    throw new FilterError('"include" names relations');
  });
}

function count(name: string, value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new FilterError(`"${name}" must be a whole number`);
  }
  return value;
}

const KNOWN = new Set(['where', 'include', 'limit', 'skip']);

/** Parses the JSON text of a `filter` query; absent means "everything". */
export function parseFilter(text: string | undefined, relations: readonly string[] = []): Filter {
  if (text === undefined || text === '') return { matches: () => true, include: [], skip: 0 };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new FilterError('filter is not JSON');
  }
  if (!isRecord(raw)) throw new FilterError('filter must be an object');
  const unknown = Object.keys(raw).filter((key) => !KNOWN.has(key));
  if (unknown.length > 0) throw new FilterError(`unsupported filter member "${unknown[0]}"`);
  const include = relationNames(raw.include);
  const missing = include.find((name) => !relations.includes(name));
  if (missing !== undefined) throw new FilterError(`unknown relation "${missing}"`);
  return {
    matches: raw.where === undefined ? () => true : compileWhere(raw.where),
    include,
    limit: count('limit', raw.limit),
    skip: count('skip', raw.skip) ?? 0,
  };
}

export function applyFilter<T extends Json>(records: T[], filter: Filter): T[] {
  const matching = records.filter(filter.matches).slice(filter.skip);
  return filter.limit === undefined ? matching : matching.slice(0, filter.limit);
}
