/** Opening links outside the app: dialling, map-app deep links and web pages. */
export interface UrlLauncherApi {
  /** Whether some app can open the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; fails when nothing can. */
  launch(url: string): Promise<void>;
}
