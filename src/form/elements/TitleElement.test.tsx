import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { el, formOf, openStore } from '../test_support';
import { fakeServices, renderElement } from './testing/render_element';
import { TitleElement } from './TitleElement';

function shown(templateData: Record<string, unknown>) {
  const store = openStore(formOf(el('t', 'title', { name: 'Equipo', templateData })));
  const services = fakeServices();
  renderElement(store, <TitleElement id="t" />, services);
  return services;
}

const HREF = 'https://olvex.test/ficha';

describe('TitleElement', () => {
  it('as a showcase shows its card, opens the picture in the viewer and the link', () => {
    const services = shown({
      asShowCase: true,
      noteTitle: 'Modelo X',
      image: 'https://olvex.test/equipo.png',
      body: 'Revisar cada mes',
      href: HREF,
    });
    expect(screen.getByText('Equipo')).toBeTruthy();
    expect(screen.getByText('Modelo X')).toBeTruthy();
    expect(screen.getByText('Revisar cada mes')).toBeTruthy();
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ver Equipo' }));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    fireEvent.press(screen.getByText('Abrir'));
    expect(services.openUrl).toHaveBeenCalledWith(HREF);
  });

  it('shows a placeholder of the same size for a picture that cannot load, and no logo', () => {
    shown({
      asShowCase: true,
      logo: 'https://olvex.test/logo.png',
      image: 'https://olvex.test/p.jpg',
    });
    const [logo, picture] = screen.UNSAFE_getAllByType(Image);
    fireEvent(logo!, 'error');
    fireEvent(picture!, 'error');
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
    const missing = screen.getByRole('image', { name: 'Imagen no disponible' });
    expect(StyleSheet.flatten(missing.props.style)).toMatchObject({ width: '100%', height: 200 });
    // Nothing to zoom into.
    expect(screen.queryByRole('button', { name: /^Ver / })).toBeNull();
  });

  it('as a header opens its link; without one it has none', () => {
    const services = shown({ href: HREF });
    fireEvent.press(screen.getByRole('link', { name: 'Abrir' }));
    expect(services.openUrl).toHaveBeenCalledWith(HREF);
    screen.unmount();
    shown({});
    expect(screen.getByText('Equipo')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it.each([[{ hidden: true }], [{ hidden: true, asShowCase: true }]])(
    'draws nothing with %j',
    (templateData) => {
      shown(templateData);
      expect(screen.queryByText('Equipo')).toBeNull();
    },
  );
});
