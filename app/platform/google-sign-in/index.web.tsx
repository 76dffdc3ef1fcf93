/*
 * Signs a web user in by fetching a list of demo accounts, letting the user pick one, and posting
 * the picked id for a token and profile. `signIn` drives the sequence and waits on the promise
 * from `chooseAccount`, which mounts the chooser in a React root of its own and settles when a
 * press reports an id or null. Two module variables carry state between calls: the mounted
 * chooser, so that it can be taken down, and a signed-in flag that lasts only as long as the
 * loaded page.
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { backendOrigin } from '../backendOrigin';
import { GoogleSignInCancelled, type GoogleSignInSeam, type GoogleSignInSuccess, type GoogleUser } from './types';
import { SeamColors } from '../seamColors';

export { GoogleSignInCancelled } from './types';
export type { GoogleSignInSeam, GoogleSignInSuccess, GoogleUser } from './types';

/*
 * The web preview signs in through the stand-in backend's development identity provider: the user picks
 * one of its demo accounts in a small chooser, and the provider hands back a signed ID token that the
 * auth service accepts exactly as it would accept Google's.
 */
type DemoAccount = { id: string; name: string; email: string; photo?: string | null };

/**
 * Trailing slashes are cut because the callers append paths that begin with one; a base ending in
 * `//` still gives a single slash before `/dev/identity/accounts`.
 */
const origin = () => backendOrigin().replace(/\/+$/, '');

/**
 * `fetch` resolves for error statuses too, so a 404 or 500 has to be turned into a rejection here.
 * `T` is what the caller expects of the body and is not checked at run time.
 */
async function readJson<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`identity provider answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Becomes true once the provider has returned an account and false on `signOut`; a page reload
 * starts again at false.
 */
let signedIn = false;
let chooserRoot: { root: Root; node: HTMLElement } | null = null;

function closeChooser() {
  if (!chooserRoot) return;
  const { root, node } = chooserRoot;
  // Cleared before the teardown, so a call arriving during the unmount finds nothing left to
  // close.
  chooserRoot = null;
  // React takes its tree down while the container is still in the document; only then is the node
  // removed.
  root.unmount();
  node.remove();
}

/** Shows the chooser and settles with the picked account's id, or null when the user backs out. */
function chooseAccount(accounts: DemoAccount[]): Promise<string | null> {
  // Takes down a chooser left open by an earlier call, so two overlays never stack.
  closeChooser();
  return new Promise((resolve) => {
    const node = document.createElement('div');
    node.setAttribute('data-google-account-chooser', '');
    Object.assign(node.style, { position: 'fixed', inset: '0', zIndex: '2000' });
    document.body.appendChild(node);
    const root = createRoot(node);
    chooserRoot = { root, node };
    // Row, backdrop and Cancel presses all end here. The overlay is gone before the waiting
    // `signIn` resumes, and as a promise settles once, a repeated press cannot change the answer.
    const settle = (id: string | null) => {
      closeChooser();
      resolve(id);
    };
    root.render(<AccountChooser accounts={accounts} onChoose={settle} />);
  });
}

/**
 * The backdrop button is a sibling drawn beneath the sheet, not its parent, so a press on the
 * sheet does not count as backing out. With an empty list the chooser still opens, and its only
 * outcome is null.
 */
function AccountChooser({ accounts, onChoose }: { accounts: DemoAccount[]; onChoose: (id: string | null) => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <View style={styles.backdrop} testID="google-account-chooser">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onChoose(null)} accessibilityRole="button" accessibilityLabel="Cancel sign-in" />
      <View style={styles.sheet} accessibilityRole="alert">
        <Text style={styles.title}>Choose an account</Text>
        <Text style={styles.subtitle}>to continue to TambleWick</Text>
        {accounts.length === 0 ? <Text style={styles.empty}>No demo accounts are available.</Text> : null}
        {accounts.map((account) => (
          <Pressable
            key={account.id}
            style={styles.row}
            disabled={busy}
            accessibilityRole="button"
            testID={`google-account-${account.id}`}
            onPress={() => {
              setBusy(true);
              onChoose(account.id);
            }}
          >
            {account.photo ? <Image source={{ uri: account.photo }} style={styles.avatar} /> : <View style={styles.avatar} />}
            <View style={styles.rowText}>
              <Text style={styles.name}>{account.name}</Text>
              <Text style={styles.email}>{account.email}</Text>
            </View>
          </Pressable>
        ))}
        {busy ? <ActivityIndicator /> : null}
        <Pressable onPress={() => onChoose(null)} style={styles.cancel} accessibilityRole="button" testID="google-account-cancel">
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const googleSignIn: GoogleSignInSeam = {
  configure() {
    // The development provider needs no client id; the real one is configured on the phone builds.
  },
  // The browser has no Play services to look for, so a caller's check passes at once.
  async hasPlayServices() {
    return true;
  },
  async signIn(): Promise<GoogleSignInSuccess> {
    const accounts = await readJson<DemoAccount[]>(await fetch(`${origin()}/dev/identity/accounts`));
    const accountId = await chooseAccount(accounts);
    // Only null means backing out. The separate error class lets callers tell that from a failed
    // request, and `signedIn` keeps its earlier value.
    if (accountId === null) throw new GoogleSignInCancelled();
    const reply = await readJson<{ idToken?: string; user?: Partial<GoogleUser> & { id: string; email: string } }>(
      await fetch(`${origin()}/dev/identity/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ accountId }),
      }),
    );
    // Tested before the flag is set, so a reply without a user does not mark anyone as signed in.
    if (!reply.user) throw new Error('identity provider returned no account');
    signedIn = true;
    const user = reply.user;
    // `GoogleUser` uses null for an absent field, never undefined: a reply holding just `id` and
    // `email` gives null for the name, photo and both name parts.
    return {
      idToken: reply.idToken ?? null,
      user: {
        id: user.id,
        name: user.name ?? null,
        email: user.email,
        photo: user.photo ?? null,
        givenName: user.givenName ?? null,
        familyName: user.familyName ?? null,
      },
    };
  },
  async hasPreviousSignIn() {
    return signedIn;
  },
  async signOut() {
    signedIn = false;
  },
};

/**
 * The sheet takes 86% of the width up to 360: a 400-wide window gives 344, while a 1000-wide one
 * would give 860 and is held at 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SeamColors.CHOOSER_SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { width: '86%', maxWidth: 360, backgroundColor: SeamColors.CHOOSER_SHEET, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: SeamColors.CHOOSER_TITLE, textAlign: 'center' },
  subtitle: { fontSize: 13, color: SeamColors.CHOOSER_SECONDARY, textAlign: 'center', marginTop: 4, marginBottom: 12 },
  empty: { fontSize: 14, color: SeamColors.CHOOSER_SECONDARY, textAlign: 'center', marginVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SeamColors.CHOOSER_DIVIDER,
  },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: SeamColors.CHOOSER_AVATAR, marginRight: 12 },
  rowText: { flex: 1 },
  name: { fontSize: 14, fontWeight: '500', color: SeamColors.CHOOSER_TITLE },
  email: { fontSize: 12, color: SeamColors.CHOOSER_SECONDARY },
  cancel: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 6, paddingHorizontal: 8 },
  cancelText: { fontSize: 14, color: SeamColors.CHOOSER_ACTION, fontWeight: '500' },
});
