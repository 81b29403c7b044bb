import { integrationAnswerOf } from '@/api/answers';
import { isRecord } from '@/records';
import type { AuthDeps } from './auth_deps';
import type { Id } from '@/records';
import { platform } from '@/platform';
import { getBusy } from './busy';
import { debugLog } from '@/lib/debug';
import { writeLog } from './error_log';
import { translate } from './localization';
import { remoteSignOut } from './sign_out';
import {
  integrationCacheKey,
  integrationKey,
  integrationWSKey,
  USER_ID_LOGGED_IN,
} from './store_keys';
import { readKey, writeKey } from './typed_store';

/** One cached server answer of an integration for one parameters record. */
export interface CacheEntry {
  timestamp: number;
  config: unknown;
  response: unknown;
}

type Params = Record<string, unknown>;

const parseText = (value: unknown): unknown =>
  typeof value === 'string' ? JSON.parse(value) : value;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readCache(deps: AuthDeps, integrationId: Id) {
  const uid = await readKey(deps.store, USER_ID_LOGGED_IN);
  const key = integrationCacheKey(uid ?? '', integrationId);
  const stored = (await readKey(deps.store, key)) ?? [];
  return { key, entries: stored };
}

/** The offline copy's raw answer through the integration's after-hook; none without a copy. */
async function offlineAnswer(
  deps: AuthDeps,
  integrationId: Id,
  params: Params,
): Promise<{ result: unknown } | null> {
  const [integration, offline] = [
    await readKey(deps.store, integrationKey(integrationId)),
    parseText(await readKey(deps.store, integrationWSKey(integrationId))),
  ];
  if (integration == null || offline == null) return null;
  const configuration = isRecord(integration) ? integration.configuration : undefined;
  const type = isRecord(configuration) ? configuration.type : undefined;
  const afterHook = isRecord(configuration) ? configuration.afterHook : undefined;
  let data = isRecord(offline) ? offline.response : undefined;
  if (type === 'json') data = JSON.parse(String(data));
  return {
    result: await platform.scriptSandbox.runAfterHook(String(afterHook ?? ''), data, params),
  };
}

/**
 * Answers an element's integration request. An offline copy answers on the phone, through the
 * after-hook; otherwise the server answers and the answer is kept per user and parameters (their
 * JSON text), so that it can stand in when the server cannot be reached.
 */
export async function getIntegration(
  deps: AuthDeps,
  integrationId: Id,
  params: Params = {},
): Promise<unknown> {
  const paramsText = JSON.stringify(params);
  const context = `authContext:getIntegration:${integrationId} - ${paramsText}`;
  let cache: Awaited<ReturnType<typeof readCache>>;
  try {
    cache = await readCache(deps, integrationId);
  } catch (error) {
    throw new Error(`${context} \n ${messageOf(error)}`);
  }
  const found = cache.entries.findIndex((entry) => JSON.stringify(entry.config) === paramsText);
  const cached = found >= 0 ? cache.entries[found].response : null;

  const offline = await offlineAnswer(deps, integrationId, params);
  if (offline) return offline.result;

  let failure: unknown;
  try {
    const response = await getBusy(
      deps,
      () =>
        deps.api.getIntegration(integrationId, params).catch((error: unknown) => {
          failure = error;
          throw error;
        }),
      [translate('loading.integration_download')],
    );
    if (response === null) throw failure;
    if (response.status === 200) {
      const body = await response.json();
      debugLog(body);
      const answer = integrationAnswerOf(body);
      const entry: CacheEntry = {
        timestamp: deps.now().getTime(),
        config: params,
        response: answer,
      };
      if (found >= 0) cache.entries[found] = entry;
      else cache.entries.push(entry);
      await writeKey(deps.store, cache.key, cache.entries);
      return answer;
    }
    if (response.status === 401) {
      void remoteSignOut(deps);
    } else {
      await writeLog(
        deps.store,
        new Error(
          `${context}  \n Response status!=200 \n  Error recibiendo informacion de integracion.`,
        ),
        deps.now,
      );
    }
    return cached;
  } catch (error) {
    const wrapped = new Error(
      `authContext:getIntegration:\n ${integrationId} - ${paramsText} \n ${messageOf(error)}`,
    );
    if (found < 0) throw wrapped;
    await writeLog(deps.store, wrapped, deps.now);
    return cached;
  }
}
