// The phone's settings screens as the app opens them; both platform twins annotate with
// `Intents`, so they cannot drift apart.

export interface Intents {
  /**
   * Starts the activity of an Android intent action. Fails when the phone has no activity for
   * it; otherwise completes when the driver comes back to the app.
   */
  startActivity(action: string): Promise<void>;
  /** Opens the app's own page in the phone's settings. */
  openAppSettings(): Promise<void>;
}
