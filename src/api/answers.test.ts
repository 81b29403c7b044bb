import { acceptedItemIdOf, parseSignInResult, pdfPathOf, uploadedContainer } from './answers';

const user = { id: 7, tenantId: 't1', firstName: 'Ana', email: 'ana@x.test', extra: [1] };

describe('answers of the server', () => {
  it.each<[string, unknown, string]>([
    ['a sign-in body, whose id is the token', { id: 'tok', user }, 'tok'],
    ['a SAML post, which carries userToken', { id: 9, userToken: 'saml', user }, 'saml'],
    [
      'a user with an empty profile address',
      { id: 'tok', user: { ...user, profileUrl: '' } },
      'tok',
    ],
  ])('read %s, keeping the user members they do not name', (_case, body, token) => {
    const result = parseSignInResult(body);
    expect(result).toEqual({
      token,
      user: { ...user, lastName: '', SAML: false, profileUrl: undefined },
    });
  });

  it.each<[string, unknown, string]>([
    ['no token', { user }, 'falta "id"'],
    ['no user', { id: 'tok' }, 'falta "user"'],
    ['a user without a tenant', { id: 'tok', user: { id: 7 } }, 'falta "tenantId"'],
  ])('refuse a sign-in answer with %s', (_case, body, message) => {
    expect(() => parseSignInResult(body)).toThrow(message);
  });

  it('take an upload container only from the first entry under the file name', () => {
    const body = { result: { files: { 'a.jpg': [{ container: 't1' }, { container: 'x' }] } } };
    expect(uploadedContainer(body, 'a.jpg')).toBe('t1');
    expect(() => uploadedContainer(body, 'b.jpg')).toThrow(
      'Subida de b.jpg: falta "result.files.b.jpg[0].container"',
    );
    expect(() => uploadedContainer({ result: { files: { 'a.jpg': [] } } }, 'a.jpg')).toThrow();
  });

  it('read the PDF path and an accepted id, or say they are missing', () => {
    expect(pdfPathOf({ response: '/reports/1.pdf' })).toBe('/reports/1.pdf');
    expect(() => pdfPathOf({ response: 3 })).toThrow('Reporte PDF: falta "response"');
    expect(acceptedItemIdOf({ id: 0 })).toBe(0);
    expect(acceptedItemIdOf({ id: null })).toBeNull();
    expect(acceptedItemIdOf(undefined)).toBeNull();
  });
});
