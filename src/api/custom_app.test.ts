import { buildCustomApp, buildTable } from './custom_app';

describe('customApp', () => {
  const deployment = {
    loginSAMLUrl: 'saml/login?tenant=hulmar',
    logoutSAMLUrl: 'https://idp.example/logout?wa=wsignout1.0',
  };

  it('falls back to the "customApp" entry for an unknown bundle identifier', () => {
    const app = buildCustomApp(buildTable, 'com.other.app', deployment, null);
    expect(app).toMatchObject({
      packagename: 'com.kestro.hulmar',
      version: '31.00.200',
      versionCode: '3100214',
      styles: { primaryColor: '#114679', secondaryColor: '#199ddc' },
      startInSetting: true,
      hideRegisterButton: true,
      hideResetPassword: false,
    });
  });

  it('takes the entry of the running bundle identifier when there is one', () => {
    const table = { ...buildTable, 'com.beta': { ...buildTable.customApp, displayName: 'Beta' } };
    expect(buildCustomApp(table, 'com.beta', {}, null).displayName).toBe('Beta');
  });

  it('serves from its own origin on the web and resolves server-relative SAML addresses', () => {
    const app = buildCustomApp(buildTable, null, deployment, 'http://localhost:8080');
    expect(app.baseUrl).toBe('http://localhost:8080/');
    expect(app.loginSAML).toEqual({
      url: 'http://localhost:8080/saml/login?tenant=hulmar',
      title: 'Login Azure HULMAR',
    });
    expect(app.logoutSAML).toEqual({ url: 'https://idp.example/logout?wa=wsignout1.0' });
  });

  it('prefers a configured base URL and adds the final slash', () => {
    const app = buildCustomApp(buildTable, null, { baseUrl: 'https://srv.example' }, 'http://x');
    expect(app.baseUrl).toBe('https://srv.example/');
    expect(app.loginSAML).toBeUndefined();
  });
});
