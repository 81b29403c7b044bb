import { I18nManager } from 'react-native';
import { en, es, setI18nConfig, translate, translateWith } from './localization';

describe('translate', () => {
  beforeAll(() => setI18nConfig());

  it('gives the day lists, Sunday first', () => {
    expect(translate('calendar.daysNameAbbrev')).toEqual([
      'Dom',
      'Lun',
      'Mar',
      'Mié',
      'Jue',
      'Vie',
      'Sáb',
    ]);
    expect(translate('calendar.daysName')[0]).toBe('Domingo');
  });

  it.each([
    ['element.required', 'Este campo es requerido'],
    [
      'error.USER_DEVICE_NOT_FREE',
      'El usuario especificado se encuentra logeado en otro dispositivo',
    ],
    ['items.delete_body', '¿Estas seguro de borrar el registro '],
    ['login.user', 'Email'],
    ['calendar.units.days', 'dias'],
  ] as const)('gives the Spanish text of %s', (key, text) => {
    expect(translate(key)).toBe(text);
  });

  it('stays Spanish and left to right whatever the device says', () => {
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    setI18nConfig();
    expect(forceRTL).toHaveBeenCalledWith(false);
    expect(translate('logout.success')).toBe('Usuario deslogueado');
  });

  it('has no English key that the Spanish table lacks', () => {
    const keys = (tree: object, prefix = ''): string[] =>
      Object.entries(tree).flatMap(([k, v]) =>
        typeof v === 'string' || Array.isArray(v) ? [prefix + k] : keys(v, `${prefix}${k}.`),
      );
    const spanish = new Set(keys(es));
    expect(keys(en).filter((key) => !spanish.has(key))).toEqual([]);
  });

  it('fills the named blanks of a text, each once, and leaves a blank it has no value for', () => {
    expect(translateWith('editor.blocker_on_page', { label: 'Sitio {page}', page: 2 })).toBe(
      'Sitio {page} (página 2)',
    );
    expect(translateWith('editor.blockers_more', { list: 'A, B' })).toBe('A, B y {more} más');
  });
});
