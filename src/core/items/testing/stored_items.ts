/*
 * Builds a repeatable list of sample items in stored form, with dates as ISO texts, where every
 * member that varies follows from the item's index.
 */
import type { Item } from '@/records';

const TEXTS = ['Sector norte', 'Observación "larga"\ncon salto', 'Ñandú 😀 \u2028 fin', 'a\\b'];

/**
 * `count` items of every status with varied entries (escapes, surrogate pairs, list records,
 * members the app does not read), the same on every call.
 */
export function storedItems(count: number): Item[] {
  // A fixed start (month 2 is March) instead of the clock keeps the list equal between calls; item
  // i starts i minutes later.
  const start = Date.UTC(2024, 2, 1, 8);
  return Array.from({ length: count }, (_, i): Item => {
    // Decides which members exist: i = 2 is 'sent' and has both closedAt, 30 seconds after its
    // start, and id 'srv2', while a draft (i = 0) has neither.
    const status = ['draft', 'closed', 'sent'][i % 3];
    return {
      _startedAt: new Date(start + i * 60_000).toISOString(),
      _timeOffset: 180,
      _rnd: `${start + i}${i}`,
      memberId: 7,
      deptId: 3,
      tenantId: 't1',
      formId: 100 + (i % 2),
      taskId: i % 4 === 0 ? 55 : null,
      status,
      ...(status !== 'draft' && { closedAt: new Date(start + i * 60_000 + 30_000).toISOString() }),
      ...(status === 'sent' && { id: `srv${i}` }),
      ...(i % 5 === 0 && { extra: { kept: [i, null, true] } }),
      payload: Object.fromEntries(
        Array.from({ length: 12 }, (_, e) => [
          `campo${e}`,
          e === 11
            ? {
                type: 'list',
                valid: true,
                value: [{ nombre: { value: TEXTS[(i + e) % 4], valid: true, type: 'text' } }],
              }
            : { value: `${TEXTS[(i * 7 + e) % 4]} ${i}.${e}`, valid: e % 6 !== 0, type: 'text' },
        ]),
      ),
    };
  });
}
