import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { el, formOf, openStore } from '../test_support';
import { fakeServices, renderElement } from './testing/render_element';
import { ValidateElement } from './ValidateElement';

const form = formOf(
  el('code', 'text'),
  el('v', 'validate', {
    name: 'Cliente',
    integration: { id: 'int-1', dynamicParams: { rut: 'code' } },
  }),
);

function shown(answer: unknown, review = false) {
  const store = openStore(form, { code: { value: '12-3', valid: true } });
  const services = fakeServices();
  services.getIntegration.mockResolvedValue(answer);
  renderElement(store, <ValidateElement id="v" review={review} enclosingId={null} />, services);
  const button = screen.getByRole('button', { name: 'Validar' });
  const icon = () => within(button).getByTestId(/^icon-/).props.testID;
  return { store, services, button, icon };
}

describe('ValidateElement', () => {
  it.each<[unknown, string]>([
    [true, 'icon-checkbox-multiple-marked-circle'],
    [false, 'icon-close-circle-outline'],
    ['ok', 'icon-close-circle-outline'], // passes, but only a true answer earns the tick
    [null, 'icon-cog'], // a failed request: still nothing to show
  ])('asks with the parameters and shows answer %p as %s', async (answer, shownIcon) => {
    const { store, services, button, icon } = shown(answer);
    expect(icon()).toBe('icon-cog');
    await act(async () => fireEvent.press(button));
    expect(services.getIntegration).toHaveBeenCalledWith('int-1', { rut: '12-3' });
    expect(store.getPayload('v').value).toBe(answer);
    expect(icon()).toBe(shownIcon);
  });

  it('goes back to the gear when a parameter changes after a positive answer', async () => {
    const { store, button, icon } = shown(true);
    await act(async () => fireEvent.press(button));
    act(() => store.updPayload('code', '99-9'));
    expect(icon()).toBe('icon-cog');
    expect(store.getPayload('v').valid).toBe(false);
  });

  it('does not ask in review mode', async () => {
    const { services, button } = shown(true, true);
    await act(async () => fireEvent.press(button));
    expect(services.getIntegration).not.toHaveBeenCalled();
  });
});
