import { durationText } from './duration_text';

const start = '2024-03-01T10:00:00.000Z';
const after = (seconds: number) => new Date(Date.parse(start) + seconds * 1000);

describe('durationText', () => {
  it.each([
    [90, 'timestamp', ' 1 minutos 30 segundos'],
    [26 * 3600, 'timestamp', ' 1 dias'],
    [31 * 86400, 'timestamp', ' 1 meses'],
    [30 * 86400, 'timestamp', ' 30 dias'],
    [400 * 86400, 'timestamp', '1 años 1 meses 4 dias'],
    [3 * 3600 + 5, 'time', ' 3 horas 5 segundos'],
    [3 * 3600, 'date', '0 dias'],
    [3 * 3600, undefined, ''],
  ])('a span of %d s compared as %s gives %j', (seconds, type, text) => {
    expect(durationText(start, after(seconds), false, type)).toEqual({ text, error: null });
  });

  it('reports incomplete values and an end that is not after the start', () => {
    expect(durationText('', after(60), false, 'time')).toEqual({
      text: '',
      error: 'Valores incompletos',
    });
    expect(durationText(start, null, false, 'time').error).toBe('Valores incompletos');
    expect(durationText(start, after(-60), false, 'time')).toEqual({
      text: '',
      error: 'El valor del campo fin debe ser mayor al de inicio',
    });
  });

  it('with same_day takes the end time on the start date', () => {
    const end = '2024-03-09T10:30:00.000Z';
    expect(durationText(start, end, true, 'timestamp').text).toBe(' 30 minutos');
  });

  it('an unreadable value gives an empty text and one empty error line', () => {
    expect(durationText('ayer', after(60), false, 'time')).toEqual({ text: '', error: '' });
  });
});
