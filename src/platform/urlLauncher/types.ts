/**
 * Contract for opening URLs, each method answering asynchronously with a boolean.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}
