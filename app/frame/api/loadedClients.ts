/**
 * The GraphQL clients as far as the first screens need them, without importing them: the clients and
 * their library come with the tab area's bundle, and the splash and sign-in screen must draw without
 * it. The clients' module registers itself here when it loads; before that no client exists, so there
 * is no cache to empty and no link to renew (a client made later reads the stored token itself).
 */
type LoadedClients = {
  relinkRootClient(token: string): Promise<void>;
  getTabAreaClient(): { clearStore(): Promise<unknown> };
};

let clients: LoadedClients | null = null;

export function registerLoadedClients(loaded: LoadedClients): void {
  clients = loaded;
}

/** The clients' module once it has loaded, else null. */
export function loadedClients(): LoadedClients | null {
  return clients;
}
