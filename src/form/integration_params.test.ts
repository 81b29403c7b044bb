import { integrationParams, type IntegrationParamsVariant } from './integration_params';
import type { PayloadEntry } from '@/records';
import { el } from './test_support';

const entries: Record<string, PayloadEntry> = {
  text: { type: 'text', value: 'abc' },
  empty: { type: 'text', value: '' },
  none: { type: 'text', value: null },
  no: { type: 'checkbox', value: false },
  yes: { type: 'checkbox', value: true },
  zero: { type: 'number', value: 0 },
  num: { type: 'number', value: 2.5 },
  list: { type: 'multiple', value: ['a|A', 'b|B'] },
  geo: { type: 'geo', value: { coords: { latitude: -33.4, longitude: -70.6 } } },
};
const getPayload = (id: string): PayloadEntry => entries[id] ?? { value: null, valid: true };
const element = el('e', 'select', {
  integration: {
    id: 1,
    dynamicParams: Object.fromEntries(
      [...Object.keys(entries), 'missing'].map((k) => [`p_${k}`, k]),
    ),
  },
});

describe('integrationParams', () => {
  const common = { p_text: 'abc', p_yes: 'true', p_num: '2.5', p_list: 'a|A,b|B' };
  it.each<[IntegrationParamsVariant, Record<string, string>]>([
    ['choice', { ...common, p_no: 'false', p_zero: '0', p_geo: '-33.4,-70.6' }],
    ['lookup', { ...common, p_geo: '-33.4,-70.6' }],
    [
      'validate',
      {
        ...common,
        p_no: 'false',
        p_zero: '0',
        p_geo: '{"coords":{"latitude":-33.4,"longitude":-70.6}}',
      },
    ],
  ])('%s', (variant, expected) => {
    const params = integrationParams(element, getPayload, variant);
    expect(params).toEqual(expected);
    expect(Object.keys(params!)).toEqual(
      Object.keys(element.integration!.dynamicParams!).filter((k) => k in expected),
    );
  });

  it('is null without an integration or its parameters', () => {
    expect(integrationParams(el('e', 'validate'), getPayload, 'validate')).toBeNull();
    expect(
      integrationParams(el('e', 'validate', { integration: { id: 1 } }), getPayload, 'validate'),
    ).toBeNull();
  });
});
