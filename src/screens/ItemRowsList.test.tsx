import { render, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';
import type { Form, Item } from '@/form';
import { ItemRowsList } from './ItemRowsList';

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
