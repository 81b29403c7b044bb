import { buildCustomApp, buildTable, type CustomApp } from './custom_app';
import { makeEndpoints, reqBaseHeaders } from './endpoints';

const app = (baseUrl?: string): CustomApp =>
  buildCustomApp(buildTable, null, { baseUrl, fallbackBaseUrl: 'https://test.example/' }, null);

describe('endpoints', () => {
  const endpoints = makeEndpoints(app('https://srv.example/'));

  it('encodes the task filter fully and inserts the user id as it is', () => {
    const filter = { where: { or: [{ repeat: true }] }, include: ['client', 'form'] };
    expect(endpoints.tasksEndpoint(15, filter)).toBe(
      'https://srv.example/api/members/15/task?filter=' +
        '%7B%22where%22%3A%7B%22or%22%3A%5B%7B%22repeat%22%3Atrue%7D%5D%7D%2C%22include%22%3A%5B%22client%22%2C%22form%22%5D%7D',
    );
  });

  it('encodes file names but not the tenant id', () => {
    expect(endpoints.downloadFile('t/1', "año 2024 (v2)!*'~.jpg")).toBe(
      "https://srv.example/api/containers/t/1/download/a%C3%B1o%202024%20(v2)!*'~.jpg",
    );
  });

  it('inserts ids literally, even ones that look like replacement patterns', () => {
    expect(endpoints.itemPDF('$&', 2, "$'")).toBe(
      "https://srv.example/api/departments/$&/forms/2/pdf/$'",
    );
  });

  it('posts new installations to the path with an empty id', () => {
    expect(endpoints.installation()).toBe('https://srv.example/api/installations//');
    expect(endpoints.installation(9)).toBe('https://srv.example/api/installations/9/');
  });

  it('puts the integration id list inside the encoded inq filter', () => {
    const url = endpoints.integrationsEndpoint([3, 7]);
    expect(url).toContain('%5B3%2C7%5D');
    const filter = decodeURIComponent(url.split('?filter=')[1]);
    expect(JSON.parse(filter)).toEqual({ where: { id: { inq: [3, 7] } } });
  });

  it.each([
    ['loginEndpoint', 'api/members/login?include=user'],
    ['logoutEndpoint', 'api/members/logout'],
    ['killMeEndpoint', 'api/members/killme'],
    ['subscriptionsEndpoint', 'api/forms/mysubscriptions'],
    ['resetPasswordURL', 'request-password-reset'],
    ['registerURL', 'register'],
  ] as const)('%s is below the base URL', (member, path) => {
    expect(endpoints[member]).toBe(`https://srv.example/${path}`);
  });

  it('uses the fallback base URL when the build has none', () => {
    expect(makeEndpoints(app()).baseUrl).toBe('https://test.example/');
  });

  it('sends the base headers', () => {
    expect(reqBaseHeaders).toEqual({
      accept: 'application/json, text/plain, */*',
      'content-type': 'application/json;charset=UTF-8',
      'accept-language': 'es-AR,en-US;q=0.7,en;q=0.3',
    });
  });
});
