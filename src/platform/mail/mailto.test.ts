import { detachedNote, MAILTO_LIMIT, mailtoLink } from './mailto';

const draft = (log: string) => ({
  recipients: ['soporte@olvex.test'],
  subject: 'Kestro Olvex Error Inesperado',
  body: `{Comentarios del Usuario}\n    ${log}`,
  detachable: { text: log, fileName: 'olvex-log.json' },
});
const bodyOf = (url: string) => new URL(url).searchParams.get('body');

describe('mailtoLink', () => {
  it('keeps a short body whole, with blanks as %20, and downloads nothing', () => {
    const { url, file } = mailtoLink(draft('[{"name":"x"}]'));
    expect(file).toBeNull();
    expect(url).toMatch(/^mailto:soporte%40olvex\.test\?subject=Kestro%20Olvex/);
    expect(bodyOf(url)).toBe('{Comentarios del Usuario}\n    [{"name":"x"}]');
  });

  it('sends a log too long for a link as a file, and the body names it', () => {
    const log = JSON.stringify(Array.from({ length: 60 }, (_, i) => ({ description: `e${i}` })));
    const { url, file } = mailtoLink(draft(log));
    expect(file).toEqual({ name: 'olvex-log.json', text: log });
    expect(url.length).toBeLessThanOrEqual(MAILTO_LIMIT);
    expect(bodyOf(url)).toBe(`{Comentarios del Usuario}\n    ${detachedNote('olvex-log.json')}`);
  });

  it('keeps a long body that has nothing to detach', () => {
    const long = 'x'.repeat(MAILTO_LIMIT);
    const { url, file } = mailtoLink({ ...draft('[]'), body: long });
    expect(file).toBeNull();
    expect(bodyOf(url)).toBe(long);
  });
});
