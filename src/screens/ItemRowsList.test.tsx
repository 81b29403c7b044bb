/*
 * Renders the rows list alone, with one item and mocked window metrics. One group checks that row
 * height follows the system font scale but keeps its base as a floor. The other checks that the
 * screen reader actions of a row match its status and reach the callbacks behind its side buttons.
 * The `actions` mocks are shared, so the second group clears them before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';
import type { Form, Item } from '@/form';
import { ItemRowsList } from './ItemRowsList';
import { rowTitle } from './items_list_rows';

// The hook exported by react-native comes from this module's default export, so the component and
// this file get the same mock.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowSize = useWindowDimensions as jest.Mock;

const form = { id: 1, name: 'F', pages: [{ fields: [] }] } as unknown as Form;
const item = { formId: 1, status: 'draft', _startedAt: new Date(1_000).toISOString() } as Item;
const actions = {
  open: jest.fn(),
  openTask: jest.fn(),
  toggleSelected: jest.fn(),
  report: jest.fn(),
  remove: jest.fn(),
  sideOpening: jest.fn(),
};

describe('ItemRowsList under large system text', () => {
  // The base is 56: 0.85 is raised to 1 and gives 56, while 2 gives 112.
  it.each([
    [1, 56],
    [0.85, 56],
    [2, 112],
  ])('at a font scale of %p a row is %p high', (fontScale, height) => {
    windowSize.mockReturnValue({ width: 360, height: 800, scale: 2, fontScale });
    render(
      <ItemRowsList
        listed={[item]}
        form={form}
        task={null}
        selecting={false}
        selection={[]}
        actions={actions}
      />,
    );
    expect(screen.getByTestId('item-row-front')).toHaveStyle({ height });
  });
});

describe('ItemRowsList for a screen reader', () => {
  const at = 1_000;
  const listFor = (status: string) => (
    <ItemRowsList
      listed={[{ ...item, status }]}
      form={form}
      task={null}
      selecting={false}
      selection={[]}
      actions={actions}
    />
  );

  beforeEach(() => {
    windowSize.mockReturnValue({ width: 360, height: 800, scale: 2, fontScale: 1 });
    // Clearing forgets calls but keeps return values, so the window size set just above survives.
    jest.clearAllMocks();
  });

  it.each([
    ['sent', ['PDF', 'Enviar por mail', 'Borrar']],
    ['closed', ['Borrar']],
    ['draft', ['Borrar']],
  ])('a %s row offers the enabled buttons of its sides as actions', (status, labels) => {
    render(listFor(status));
    const row = screen.getByRole('button', { name: rowTitle(form, item) });
    expect(row.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual(labels);
  });

  // Both report actions end in `report`; the second argument tells mail from PDF.
  it.each([
    ['report', 'report', [at, false]],
    ['mail', 'report', [at, true]],
    ['remove', 'remove', [at]],
  ] as const)('the %s action does what its side button does', (actionName, called, args) => {
    render(listFor('sent'));
    fireEvent(screen.getByRole('button', { name: rowTitle(form, item) }), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(actions[called]).toHaveBeenCalledWith(...args);
  });

  it('a draft row refuses the report actions a reader may still send', () => {
    render(listFor('draft'));
    // Fired straight at the row, which does not list this action for a draft, so the handler
    // itself has to check the status.
    fireEvent(screen.getByRole('button', { name: rowTitle(form, item) }), 'accessibilityAction', {
      nativeEvent: { actionName: 'report' },
    });
    expect(actions.report).not.toHaveBeenCalled();
  });
});
