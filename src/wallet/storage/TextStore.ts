/** A key-value store of texts: what each platform's store offers underneath the JSON layer. */
export interface TextStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
