import type { Id, Item } from '@/records';

export interface NewItemRequest {
  /** Milliseconds since the epoch; names the item within the items list. */
  startedAt: number;
  memberId: Id;
  tenantId: Id;
  deptId: Id;
  formId: Id;
  taskId?: Id | null;
}

/** Creation time in milliseconds, ".", and a whole number in [0, 1,000,000). */
function makeRnd(nowMs: number, random: number): string {
  return `${nowMs}.${random}`;
}

function randomRndNumber(): number {
  return Math.floor(Math.random() * 1_000_000);
}

/** A new "draft" item; appending it to the items list and saving it is the caller's job. */
export function createItem(
  request: NewItemRequest,
  nowMs: number = Date.now(),
  random: number = randomRndNumber(),
): Item {
  const startedAt = new Date(request.startedAt);
  return {
    _startedAt: startedAt,
    // getTimezoneOffset is already UTC minus local time, in minutes.
    _timeOffset: startedAt.getTimezoneOffset(),
    _rnd: makeRnd(nowMs, random),
    payload: {},
    memberId: request.memberId,
    tenantId: request.tenantId,
    deptId: request.deptId,
    formId: request.formId,
    status: 'draft',
    taskId: request.taskId ?? null,
  };
}
