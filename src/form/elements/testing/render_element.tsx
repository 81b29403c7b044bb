import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ActiveItemStore } from '../../active_item';
import type { IntegrationParams } from '../../integration_params';
import type { Id } from '@/records';
import { ItemActiveProvider } from '../../ItemActiveProvider';
import { ElementServicesContext, type ElementServices } from '../element_services';

export function fakeServices(): jest.Mocked<ElementServices> {
  return {
    setKeyboardToolbar: jest.fn(),
    getIntegration: jest.fn(async (_id: Id, _params: IntegrationParams): Promise<unknown> => null),
    alert: jest.fn(),
    openUrl: jest.fn(),
    leaveEditor: jest.fn(),
    setBusy: jest.fn(),
    logError: jest.fn(),
    flash: jest.fn(),
  };
}

/** Renders an element view over a loaded store, as the editor does. */
export function renderElement(
  store: ActiveItemStore,
  view: ReactElement,
  services: ElementServices = fakeServices(),
) {
  return render(
    <ItemActiveProvider store={store}>
      <ElementServicesContext.Provider value={services}>{view}</ElementServicesContext.Provider>
    </ItemActiveProvider>,
  );
}
