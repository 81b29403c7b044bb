import type { Id } from '@/records';
import { customApp as currentApp, type CustomApp } from './custom_app';

const encodeJson = (value: unknown): string => encodeURIComponent(JSON.stringify(value));

/** Replaces the first occurrence of a placeholder; the value is inserted literally. */
const fill = (template: string, placeholder: string, value: string): string =>
  template.replace(placeholder, () => value);

export function makeEndpoints(app: CustomApp = currentApp) {
  const baseUrl = app.baseUrl ?? app.fallbackBaseUrl;
  return {
    baseUrl,
    loginEndpoint: `${baseUrl}api/members/login?include=user`,
    logoutEndpoint: `${baseUrl}api/members/logout`,
    killMeEndpoint: `${baseUrl}api/members/killme`,
    subscriptionsEndpoint: `${baseUrl}api/forms/mysubscriptions`,
    tasksEndpoint: (userId: Id, filter: unknown) =>
      fill(
        fill(`${baseUrl}api/members/{id}/task?filter={filter}`, '{id}', String(userId)),
        '{filter}',
        encodeJson(filter),
      ),
    uploadURL: (tenantId: Id) =>
      fill(`${baseUrl}api/containers/{tenantId}/upload/`, '{tenantId}', String(tenantId)),
    downloadFile: (tenantId: Id, filename: string) =>
      fill(
        fill(
          `${baseUrl}api/containers/{tenantId}/download/{filename}`,
          '{tenantId}',
          String(tenantId),
        ),
        '{filename}',
        encodeURIComponent(filename),
      ),
    updMember: (memberId: Id) =>
      fill(`${baseUrl}api/members/{memberId}/`, '{memberId}', String(memberId)),
    uploadItem: (formId: Id) =>
      fill(`${baseUrl}api/forms/{formId}/items/`, '{formId}', String(formId)),
    itemPDF: (deptId: Id, formId: Id, itemId: Id) =>
      fill(
        fill(
          fill(
            `${baseUrl}api/departments/{deptId}/forms/{formId}/pdf/{itemId}`,
            '{deptId}',
            String(deptId),
          ),
          '{formId}',
          String(formId),
        ),
        '{itemId}',
        String(itemId),
      ),
    integration: (integrationId: Id) =>
      fill(
        `${baseUrl}api/integrations/{integrationId}/request`,
        '{integrationId}',
        String(integrationId),
      ),
    integrationsEndpoint: (integrationIds: readonly Id[]) =>
      fill(
        `${baseUrl}api/integrations/?filter=%7B%22where%22%3A%7B%22id%22%3A%7B%22inq%22%3A{lstIntegrationId}%7D%7D%7D`,
        '{lstIntegrationId}',
        encodeJson(integrationIds),
      ),
    installations: (filter: unknown) =>
      fill(`${baseUrl}api/installations/?filter={filter}`, '{filter}', encodeJson(filter)),
    installation: (id: Id = '') => fill(`${baseUrl}api/installations/{id}/`, '{id}', String(id)),
    resetPasswordURL: `${baseUrl}request-password-reset`,
    registerURL: `${baseUrl}register`,
  };
}

export const reqBaseHeaders = {
  accept: 'application/json, text/plain, */*',
  'content-type': 'application/json;charset=UTF-8',
  'accept-language': 'es-AR,en-US;q=0.7,en;q=0.3',
} as const;
