/** Small secrets (access tokens, a shared account's password), kept encrypted by the platform. */
export interface SecureStore {
  /** null when nothing is kept under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
