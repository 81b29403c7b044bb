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
  it('cannot be broken out of by the address', () => {
    const page = samlStartPage('https://idp.example/?q=</script><script>alert(1)</script>');
    expect(page).toContain('Loading Login Provider...');
    expect(page.match(/<\/script>/g)).toHaveLength(1);
  });
});
