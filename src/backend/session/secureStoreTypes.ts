// The phone's secure key-value storage as the session storage sees it; both platform twins
// annotate with it so they cannot drift apart.
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
