import { pageAfterChange, pageRangeText } from './record_pages';

describe('pageAfterChange', () => {
  it.each([
    ['same count keeps the page', { page: 3, count: 400 }, 400, 3],
    ['an import into an empty list shows the first page', { page: 0, count: 0 }, 5000, 0],
    ['an added record shows the page it lands on', { page: 0, count: 100 }, 101, 2],
    ['records added after a full page start on the next one', { page: 1, count: 150 }, 200, 3],
    ['a delete keeps the page while it exists', { page: 1, count: 120 }, 119, 1],
    ['a delete of the last page moves back', { page: 2, count: 101 }, 100, 1],
    ['an emptied list shows the first page', { page: 4, count: 230 }, 0, 0],
  ])('%s', (_, shown, count, page) => {
    expect(pageAfterChange(shown, count)).toEqual({ page, count });
  });
});

it('names the records a page shows', () => {
  expect([pageRangeText(0, 5000), pageRangeText(99, 5000), pageRangeText(1, 51)]).toEqual([
    '1–50 de 5000',
    '4951–5000 de 5000',
    '51–51 de 51',
  ]);
});
