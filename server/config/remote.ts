import { defaultRemoteValues } from '../seed/catalog';

/**
 * The remote configuration values the app's web build reads in place of Firebase Remote Config.
 * Kept in memory: a development change (a version marked for a forced update, a failing fetch)
 * lasts until the server restarts.
 */
export class RemoteConfigStore {
  private values = defaultRemoteValues();
  failing = false;

  snapshot(): Record<string, string> {
    return { ...this.values };
  }

  set(values: Record<string, string>): void {
    this.values = { ...this.values, ...values };
  }

  reset(): void {
    this.values = defaultRemoteValues();
    this.failing = false;
  }
}
