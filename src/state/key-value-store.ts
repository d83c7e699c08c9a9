/**
 * The asynchronous text preferences the stores keep their data in (the shape of
 * AsyncStorage, so the platform module can be passed as it is).
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
