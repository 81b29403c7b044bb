import { acceptSamlMessage, samlStartPage } from './saml_message';

const base = 'https://srv.example/';
const result = JSON.stringify({ userToken: 't', user: { id: 1 } });

describe('acceptSamlMessage', () => {
  it.each([
    [
      'a page of the server',
      'https://srv.example/saml/done?x=1',
      result,
      { userToken: 't', user: { id: 1 } },
    ],
    ['the bare origin', 'https://srv.example', result, { userToken: 't', user: { id: 1 } }],
    ['another host', 'https://evil.example/saml/done', result, null],
    ['another scheme', 'http://srv.example/saml/done', result, null],
    ['another port', 'https://srv.example:8443/', result, null],
    ['a look-alike host', 'https://srv.example.evil.test/', result, null],
    ['text that is not JSON', 'https://srv.example/', 'hola', null],
    ['JSON that is not a record', 'https://srv.example/', '"x"', null],
    ['an unparsable sender', 'about:srcdoc', result, null],
  ])('from %s', (_, sender, data, expected) => {
    expect(acceptSamlMessage(data, sender, base)).toEqual(expected);
  });
});

describe('samlStartPage', () => {
  it('sends the view on without a script, and the address cannot break out of its attribute', () => {
    const url = "https://idp.example/?q=\"><script>alert(1)</script>&b='1'";
    const page = samlStartPage(url);
    expect(page).toContain('Loading Login Provider...');
    expect(page).not.toContain('<script');
    const refresh = /<meta http-equiv="refresh" content="0;url=([^"]*)">/.exec(page);
    const decoded = refresh?.[1].replace(
      /&(amp|lt|gt|quot|#39);/g,
      (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name] ?? name,
    );
    expect(decoded).toBe(url);
  });
});
