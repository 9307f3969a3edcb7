/** Where the packaged environment file is read from. */
export interface EnvSource {
  /** The text of the named asset; fails when it is missing. */
  readAsset(name: string): Promise<string>;
}
