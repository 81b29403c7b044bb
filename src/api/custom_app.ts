import { platform } from '@/platform';
import Constants from 'expo-constants';

interface SamlSignIn {
  url: string;
  title: string;
}

export interface CustomApp {
  name: string;
  packagename: string;
  displayName: string;
  /** Ends in "/"; absent when the deployment gives none (the endpoints then use `fallbackBaseUrl`). */
  baseUrl?: string;
  fallbackBaseUrl: string;
  loginSAML?: SamlSignIn;
  logoutSAML?: { url: string };
  logo: string;
  styles: { primaryColor: string; secondaryColor: string };
  memoryLow: boolean;
  startInSetting: boolean;
  hideResetPassword: boolean;
  hideRegisterButton: boolean;
  version: string;
  versionCode: string;
  /** Shared account; its password lives in secure storage, never here. */
  user?: string;
  profileHidden?: boolean;
  haveHelp?: boolean;
  supportEmail: string;
  contactEmail: string;
  adminWebSite: string;
  mapSearchUrl: string;
}

/** Deployment settings read from the app config (`expo.extra.deployment`). */
export interface DeploymentSettings {
  baseUrl?: string;
  fallbackBaseUrl?: string;
  loginSAMLUrl?: string;
  loginSAMLTitle?: string;
  logoutSAMLUrl?: string;
  supportEmail?: string;
  contactEmail?: string;
  adminWebSite?: string;
  mapSearchUrl?: string;
  sharedAccountUser?: string;
  /** Provisioning only: moved into secure storage at the first start, then read from there. */
  sharedAccountPassword?: string;
}

/** Where the shared account's password is kept in secure storage. */
export const SHARED_ACCOUNT_PASSWORD_KEY = 'sharedAccountPassword';

type BuildEntry = Omit<
  CustomApp,
  | 'baseUrl'
  | 'fallbackBaseUrl'
  | 'loginSAML'
  | 'logoutSAML'
  | 'user'
  | 'supportEmail'
  | 'contactEmail'
  | 'adminWebSite'
  | 'mapSearchUrl'
> & { loginSAMLTitle?: string; saml: boolean };

/** The configurations this build carries, keyed by bundle identifier. */
export const buildTable: Record<string, BuildEntry> = {
  customApp: {
    name: 'HulmarOlvexProd',
    packagename: 'com.kestro.hulmar',
    displayName: 'Olvex Hulmar',
    saml: true,
    loginSAMLTitle: 'Login Azure HULMAR',
    logo: 'assets/hulmar_logo.png',
    styles: { primaryColor: '#114679', secondaryColor: '#199ddc' },
    memoryLow: true,
    startInSetting: true,
    hideResetPassword: false,
    hideRegisterButton: true,
    version: '31.00.200',
    versionCode: '3100214',
  },
};

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

/** An address given relative to the server is taken below the base URL. */
function resolveAgainst(address: string, base: string | undefined): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || base === undefined) return address;
  return base + address.replace(/^\//, '');
}

export function buildCustomApp(
  table: Record<string, BuildEntry>,
  bundleIdentifier: string | null,
  deployment: DeploymentSettings,
  servedOrigin: string | null,
): CustomApp {
  const entry = (bundleIdentifier !== null && table[bundleIdentifier]) || table.customApp;
  const { saml, loginSAMLTitle, ...fixed } = entry;
  const configuredBase = deployment.baseUrl?.trim();
  const baseUrl = configuredBase
    ? withSlash(configuredBase)
    : servedOrigin
      ? withSlash(servedOrigin)
      : undefined;
  const fallbackBaseUrl = withSlash(deployment.fallbackBaseUrl?.trim() || 'http://10.0.2.2:8080/');
  const serverBase = baseUrl ?? fallbackBaseUrl;
  const app: CustomApp = {
    ...fixed,
    baseUrl,
    fallbackBaseUrl,
    supportEmail: deployment.supportEmail ?? '',
    contactEmail: deployment.contactEmail ?? '',
    adminWebSite: deployment.adminWebSite ?? '',
    mapSearchUrl: deployment.mapSearchUrl ?? '',
  };
  if (saml && deployment.loginSAMLUrl) {
    app.loginSAML = {
      url: resolveAgainst(deployment.loginSAMLUrl, serverBase),
      title: deployment.loginSAMLTitle || loginSAMLTitle || '',
    };
  }
  if (saml && deployment.logoutSAMLUrl) {
    app.logoutSAML = { url: resolveAgainst(deployment.logoutSAMLUrl, serverBase) };
  }
  if (deployment.sharedAccountUser) app.user = deployment.sharedAccountUser;
  return app;
}

export const deployment = (Constants.expoConfig?.extra?.deployment ?? {}) as DeploymentSettings;

export const customApp: CustomApp = buildCustomApp(
  buildTable,
  platform.buildInfo.bundleIdentifier(),
  deployment,
  platform.buildInfo.servedOrigin(),
);
