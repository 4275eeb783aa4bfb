/** Protected storage for secrets such as the API key, one text per entry name. */
export interface CredentialStorage {
  /** The text stored under `name`, or null when there is none. */
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}
