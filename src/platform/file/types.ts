/** Text files of the app's own. */
export interface FileApi {
  /** Replaces the content of the file. */
  writeTextFile(name: string, content: string): Promise<void>;
  /** The file's content, undefined when there is none. */
  readTextFile(name: string): Promise<string | undefined>;
}
