// The remembered phone password lives only in the browser's credential store (the Credential
// Management API), under the entry name "kPassword" and the phone number as its id. Where the page has
// no such store, only the phone number is remembered. The password never goes into the key-value
// storage and is never logged. The API cannot delete a credential: forgetting it stops the store from
// handing it out unasked, which is the only way this page reads it.
import { log } from '../engine';

/** The entry name of the remembered password. */
export const PASSWORD_ENTRY = 'kPassword';

interface PasswordCredentialData {
  id: string;
  password: string;
  name?: string;
}

/** The parts of the page's credential store used here. */
export interface CredentialStore {
  store(credential: unknown): Promise<unknown>;
  get(options: { password: true; mediation?: 'silent' | 'optional' }): Promise<unknown>;
  /** Stops the store handing out a credential without asking the player. */
  preventSilentAccess?(): Promise<unknown>;
}

type PasswordCredentialConstructor = new (data: PasswordCredentialData) => unknown;

interface CredentialPage {
  store: CredentialStore | null;
  PasswordCredential: PasswordCredentialConstructor | null;
}

function pageCredentials(): CredentialPage {
  const scope = globalThis as {
    navigator?: { credentials?: CredentialStore };
    PasswordCredential?: PasswordCredentialConstructor;
  };
  return {
    store: scope.navigator?.credentials ?? null,
    PasswordCredential: scope.PasswordCredential ?? null,
  };
}

let page: () => CredentialPage = pageCredentials;

/** @internal Puts a fake credential store behind the helpers (tests). */
export function useCredentialPage(next: (() => CredentialPage) | null): void {
  page = next ?? pageCredentials;
}

/**
 * Keeps the password of the phone number in the credential store, where the page has one; resolves
 * whether it was stored.
 * @example void rememberPassword('9876543210', password);
 */
export async function rememberPassword(phone: string, password: string): Promise<boolean> {
  const { store, PasswordCredential } = page();
  if (!store || !PasswordCredential || !phone || !password) return false;
  try {
    await store.store(new PasswordCredential({ id: phone, password, name: PASSWORD_ENTRY }));
    return true;
  } catch {
    log.debug('login: the credential store refused the password');
    return false;
  }
}

/**
 * The remembered password of the phone number ("" when there is none or no store).
 * @example const password = await recallPassword(phone);
 */
export async function recallPassword(phone: string): Promise<string> {
  const { store } = page();
  if (!store || !phone) return '';
  try {
    const found = (await store.get({ password: true, mediation: 'silent' })) as {
      id?: unknown;
      password?: unknown;
    } | null;
    return found && found.id === phone && typeof found.password === 'string' ? found.password : '';
  } catch {
    log.debug('login: the credential store could not be read');
    return '';
  }
}

/**
 * Forgets the remembered password for this page: it is no longer handed out unasked.
 * @example void forgetPassword();
 */
export async function forgetPassword(): Promise<void> {
  const { store } = page();
  if (typeof store?.preventSilentAccess !== 'function') return;
  try {
    await store.preventSilentAccess();
  } catch {
    log.debug('login: the credential store could not forget the password');
  }
}
