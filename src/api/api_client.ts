import { addDays } from 'date-fns/addDays';
import { debugLog } from '@/lib/debug';
import { platform } from '@/platform';
import type { Files } from '@/platform/files/types';
import type { Http, HttpRequest, HttpResponse, UploadRequest } from '@/platform/http/types';
import type { Network } from '@/platform/network/types';
import { pdfPathOf, subscriptionsOf } from './answers';
import { customApp, type CustomApp } from './custom_app';
import { makeEndpoints, reqBaseHeaders } from './endpoints';

import { asList, type Department, type Id, type Task } from '@/records';
import { translate, translateWith } from '@/core/localization';

/** The failure's message when the phone has no network at all. */
export const NO_NETWORK = translate('error.no_network');

/** The part of a signed-in record the client reads: an `AuthState`, a `UserInfo`, or nothing. */
export interface ApiClientRecord {
  userToken?: string | null;
  user?: { id: Id; tenantId?: Id; SAML?: boolean } | null;
  deviceModel?: string;
  deviceId?: string;
}

/** Body of `newInstallation`. */
export interface PushRegistration {
  appId: 'OlvexMobileApp';
  packagename: string;
  version: string;
  created: string;
  deviceToken: string;
  deviceType: string;
  deviceId: string;
  userId: Id;
  memberId: Id;
}

export interface ApiClientDeps {
  http?: Http;
  network?: Network;
  files?: Files;
  app?: CustomApp;
  now?: () => Date;
  /** The sign-out a 401 starts; never fails. Without it a 401 signs nobody out. */
  onSessionExpired?: () => Promise<void>;
}

/** Why the server turned a call down: the session has ended (401), or anything else. */
type ApiRefusal = 'unauthorized' | 'refused';

/** A call the server answered: its parsed value, or the status it refused with. */
export type ApiResult<T> =
  | { ok: true; value: T }
  | {
      ok: false;
      status: number;
      reason: ApiRefusal;
      /** The answer's body, read only by a caller that logs it. */
      text: () => Promise<string>;
      /** The sign-out a 401 has started (already resolved for any other refusal). */
      signedOut: Promise<void>;
    };

export const REQUEST_TIMEOUT_MS = 300_000;
export const UPLOAD_TIMEOUT_MS = 180_000;

type Method = HttpRequest['method'];

/**
 * Every server call, one request each. The catalogue and the PDF address come back as an
 * `ApiResult`, whose 401 starts the sign-out given as `onSessionExpired`; the other answers come
 * back raw, for the callers to read. No answer at all is thrown. Holds no mutable state, so one
 * instance serves concurrent requests.
 */
export class APIClient {
  private readonly record: ApiClientRecord;
  private readonly deps: ApiClientDeps;

  constructor(record: ApiClientRecord | null = null, deps: ApiClientDeps = {}) {
    this.record = record ?? {};
    this.deps = deps;
  }

  private get app(): CustomApp {
    return this.deps.app ?? customApp;
  }

  private get endpoints() {
    return makeEndpoints(this.app);
  }

  private get user(): { id: Id; tenantId?: Id; SAML?: boolean } {
    const { user } = this.record;
    if (!user) throw new Error(translate('error.no_user'));
    return user;
  }

  private authHeaders(): Record<string, string> {
    const { userToken } = this.record;
    return userToken == null
      ? { ...reqBaseHeaders }
      : { ...reqBaseHeaders, authorization: userToken };
  }

  async fetchWithTimeout(
    url: string,
    request: Omit<HttpRequest, 'signal'> & { timeout?: number },
  ): Promise<HttpResponse> {
    const { timeout = REQUEST_TIMEOUT_MS, ...rest } = request;
    await this.requireNetwork();
    const controller = new AbortController();
    const timer = setTimeout(() => {
      debugLog('ABORT FECHWITHTIMEOUT');
      controller.abort();
    }, timeout);
    try {
      return await (this.deps.http ?? platform.http).send(url, {
        ...rest,
        signal: controller.signal,
      });
    } catch (error) {
      debugLog('ApiClient.fetchWithTimeout', error, `\n${url}`);
      throw new Error(translate('error.connection'));
    } finally {
      clearTimeout(timer);
    }
  }

  private async requireNetwork(): Promise<void> {
    const { isConnected } = await (this.deps.network ?? platform.network).current();
    if (!isConnected) throw new Error(NO_NETWORK);
  }

  /** A 200 answer parsed; any other status refused, and a 401 starts the sign-out. */
  private async result<T>(
    answer: Promise<HttpResponse>,
    parse: (body: unknown) => T,
  ): Promise<ApiResult<T>> {
    const response = await answer;
    if (response.status === 200) return { ok: true, value: parse(await response.json()) };
    const unauthorized = response.status === 401;
    const signedOut = unauthorized ? this.deps.onSessionExpired?.() : undefined;
    return {
      ok: false,
      status: response.status,
      reason: unauthorized ? 'unauthorized' : 'refused',
      text: () => response.text(),
      signedOut: signedOut ?? Promise.resolve(),
    };
  }

  private call(method: Method, url: string, body?: unknown, signedIn = true) {
    return this.fetchWithTimeout(url, {
      method,
      headers: signedIn ? this.authHeaders() : { ...reqBaseHeaders },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  signIn(username: string, password: string) {
    return this.call(
      'POST',
      this.endpoints.loginEndpoint,
      {
        email: username.trim(),
        password: password.trim(),
        model: this.record.deviceModel,
        deviceId: this.record.deviceId,
      },
      false,
    );
  }

  getSubscriptions(): Promise<ApiResult<Department[]>> {
    return this.result(this.call('GET', this.endpoints.subscriptionsEndpoint), (body) =>
      subscriptionsOf<Department>(body),
    );
  }

  async signOut() {
    const { logoutSAML } = this.app;
    if (logoutSAML) {
      await this.fetchWithTimeout(logoutSAML.url, {
        method: 'GET',
        headers: { ...reqBaseHeaders, authorization: `Bearer ${this.record.userToken ?? ''}` },
      });
    }
    const { user } = this;
    const deviceId = user.SAML ? String(user.id) : this.record.deviceId;
    return this.call('POST', this.endpoints.logoutEndpoint, { deviceId });
  }

  killMe() {
    return this.call('GET', this.endpoints.killMeEndpoint);
  }

  /** Tasks that start from yesterday to thirty days ahead, and every repeating task. */
  taskFilter() {
    const now = (this.deps.now ?? (() => new Date()))();
    return {
      include: ['client', 'form'],
      where: {
        or: [
          {
            startDate: {
              between: [addDays(now, -1).toISOString(), addDays(now, 30).toISOString()],
            },
          },
          { repeat: true },
        ],
      },
    };
  }

  getTasks(): Promise<ApiResult<Task[]>> {
    return this.result(
      this.call('GET', this.endpoints.tasksEndpoint(this.user.id, this.taskFilter())),
      (body) => asList<Task>(body, 'tasks'),
    );
  }

  /**
   * Sends one local file as the multipart part named `fileName`. Its content type is always
   * "application/octet-stream"; progress reports the bytes of the body sent so far.
   */
  async uploadFile(
    fileName: string,
    localPath: string,
    options: { onProgress?: UploadRequest['onProgress'] } = {},
  ): Promise<HttpResponse> {
    await this.requireNetwork();
    const { tenantId } = this.user;
    if (tenantId === undefined) throw new Error(translate('error.no_user'));
    const url = this.endpoints.uploadURL(tenantId);
    const { accept, 'accept-language': acceptLanguage } = reqBaseHeaders;
    const { userToken } = this.record;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
    try {
      const body = await (this.deps.files ?? platform.files).uploadBody(localPath);
      return await (this.deps.http ?? platform.http).upload(url, {
        headers: {
          accept,
          'accept-language': acceptLanguage,
          ...(userToken == null ? {} : { authorization: userToken }),
        },
        part: { fieldName: fileName, fileName, contentType: 'application/octet-stream', body },
        signal: controller.signal,
        onProgress: options.onProgress,
      });
    } catch (error) {
      debugLog('ApiClient.uploadFile', error);
      throw new Error(translateWith('error.connection_upload', { fileName }));
    } finally {
      clearTimeout(timer);
    }
  }

  urlDownloadFile(fileName: string, tenantId: Id | undefined = this.record.user?.tenantId) {
    if (tenantId === undefined) throw new Error(translate('error.no_user'));
    return this.endpoints.downloadFile(tenantId, fileName);
  }

  updProfileURL(fileName: string, container?: Id) {
    const profileUrl = this.urlDownloadFile(fileName, container ?? this.user.tenantId);
    return this.call('PUT', this.endpoints.updMember(this.user.id), { profileUrl });
  }

  uploadItem(item: { formId: Id }) {
    return this.call('POST', this.endpoints.uploadItem(item.formId), item);
  }

  /** The address of a sent item's PDF report. */
  itemPDFURL(deptId: Id, formId: Id, itemId: Id): Promise<ApiResult<string>> {
    return this.result(
      this.call('GET', this.endpoints.itemPDF(deptId, formId, itemId)),
      (body) => `${this.baseUrl()}api${pdfPathOf(body)}`,
    );
  }

  getIntegration(integrationId: Id, params: Record<string, unknown> | null = {}, onlyWS = false) {
    return this.call('POST', this.endpoints.integration(integrationId), {
      onlyWS,
      params: params === null ? false : params,
    });
  }

  getInstallations() {
    return this.call('GET', this.endpoints.installations({ where: { userId: this.user.id } }));
  }

  delInstallation(installationId: Id) {
    return this.call('DELETE', this.endpoints.installation(installationId));
  }

  newInstallation(registration: PushRegistration) {
    return this.call('POST', this.endpoints.installation(), registration);
  }

  registerMe(registration: Record<string, unknown>) {
    return this.call('POST', this.endpoints.registerURL, registration, false);
  }

  resetPassword(reset: Record<string, unknown>) {
    return this.call('POST', this.endpoints.resetPasswordURL, reset, false);
  }

  getIntegrations(integrationIds: readonly Id[]) {
    return this.call('GET', this.endpoints.integrationsEndpoint(integrationIds));
  }

  baseUrl() {
    return this.endpoints.baseUrl;
  }
}
