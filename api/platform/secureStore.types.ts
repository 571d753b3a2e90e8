/** Key-value store for secrets: the platform keystore on devices. */
export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Keys this store may hold, so a full clear can reach them. */
  readonly managedKeys: readonly string[];
}
