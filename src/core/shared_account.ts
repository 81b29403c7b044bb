import { deployment, SHARED_ACCOUNT_PASSWORD_KEY } from '@/api/custom_app';
import type { SecureStore } from '@/platform/secure_store/types';

/**
 * The shared account's password from secure storage; a provisioned one is moved there on first
 * use, so that afterwards only secure storage holds it on the device.
 */
export async function sharedAccountPassword(
  secureStore: SecureStore,
  provisioned: string | undefined = deployment.sharedAccountPassword,
): Promise<string> {
  const kept = await secureStore.get(SHARED_ACCOUNT_PASSWORD_KEY);
  if (kept !== null) return kept;
  if (!provisioned) return '';
  await secureStore.set(SHARED_ACCOUNT_PASSWORD_KEY, provisioned);
  return provisioned;
}
