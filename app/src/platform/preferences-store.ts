/** The plain key-value preferences of the platform: texts only, nothing secret. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is no error. */
  remove(key: string): Promise<void>;
}
