import type { Form, Item } from '@/form';
import { createMemoryFiles } from '@/platform/testing';
import { deleteItemFiles, itemFiles } from './items_delete';
import { listedItems, rowTitle } from './items_list_rows';

const form: Form = {
  id: 7,
  name: 'F',
  pages: [
    {
      id: 1,
      fields: [
        { id: 'who', type: 'text', templateData: { useAsTitle: true } },
        {
          id: 'g',
          type: 'group',
          templateData: {},
          nodes: [{ id: 'day', type: 'date', templateData: { useAsTitle: true } }],
        },
        { id: 'other', type: 'text', templateData: {} },
      ],
    },
  ],
};
const started = new Date(2024, 2, 5, 9, 8, 7);
const item = (payload: Item['payload'], extra: Partial<Item> = {}): Item => ({
  _startedAt: started.toISOString(),
  _timeOffset: 0,
  _rnd: '1.1',
  payload,
  memberId: 1,
  deptId: 1,
  tenantId: 1,
  formId: 7,
  status: 'draft',
  taskId: null,
  ...extra,
});

describe('rowTitle', () => {
  it('joins the title values in form order, a group child included, dates as local days', () => {
    const fifth = new Date(2024, 2, 5, 12, 0, 0).toISOString();
    const title = rowTitle(
      form,
      item({
        who: { value: 'Juan', type: 'text' },
        day: { value: fifth, type: 'date' },
        other: { value: 'x', type: 'text' },
      }),
    );
    expect(title).toBe('Juan 2024-03-05');
  });

  it.each([
    ['no title values', { who: { value: '', type: 'text' }, day: { value: null, type: 'date' } }],
    ['a missing entry', { who: { value: 'Juan', type: 'text' } }],
  ])('falls back to the creation date and time with %s', (_, payload) => {
    expect(rowTitle(form, item(payload))).toBe('2024-03-05 09:08:07');
  });
});

describe('listedItems', () => {
  it('keeps the form (and the found task) newest first', () => {
    const list = [
      item({}, { _rnd: 'a', taskId: 3 }),
      item({}, { _rnd: 'b', formId: '7' }),
      item({}, { _rnd: 'c', formId: 8 }),
    ];
    expect(listedItems(list, form, null).map((i) => i._rnd)).toEqual(['b', 'a']);
    const task = { id: '3', name: 't', formId: 7, startDate: '', endDate: '' };
    expect(listedItems(list, form, task).map((i) => i._rnd)).toEqual(['a']);
  });
});

describe('deleteItemFiles', () => {
  it('deletes only the photo and sign files of the chosen items', async () => {
    const files = createMemoryFiles();
    const at = (n: number) => new Date(Date.UTC(2024, 0, n)).toISOString();
    const list = [1, 2, 3, 4, 5].map((n) =>
      item(
        {
          fotos: { type: 'photo', value: [`/documents/p${n}a.jpg`, `/documents/p${n}b.jpg`] },
          firma: { type: 'sign', value: `/documents/s${n}.png` },
          video: { type: 'video', value: [`/documents/v${n}.mp4`] },
        },
        { _startedAt: at(n) },
      ),
    );
    for (const it of list) {
      for (const path of [...itemFiles(it), String((it.payload.video.value as string[])[0])]) {
        await files.writeBase64(path, 'AA==');
      }
    }
    await deleteItemFiles(list, [Date.parse(at(5)), Date.parse(at(2)), 999], files);
    for (const gone of ['/documents/p2a.jpg', '/documents/p5b.jpg', '/documents/s2.png']) {
      expect(await files.exists(gone)).toBe(false);
    }
    for (const kept of ['/documents/p1a.jpg', '/documents/s3.png', '/documents/v2.mp4']) {
      expect(await files.exists(kept)).toBe(true);
    }
  });
});
