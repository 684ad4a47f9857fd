import {
  type Auth,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User as FirebaseUser,
} from 'firebase/auth';

import type { Business } from '../models/Business';
import { User } from '../models/User';
import type { DraftStoragePort } from '../platform/draftStorage';
import type { MessagingPort } from '../platform/messaging';
import type { AccountDocuments } from './accountDocuments';
import { authErrorMessage, isAuthError, signInErrorMessage } from './authMessages';
import { ChangeNotifier } from './ChangeNotifier';
import { clearAccountDrafts, waitingDraftForms } from './draftStore';

export interface AccountStateObserver {
  next: (user: User | null) => void;
  error?: (error: unknown) => void;
}

/** A live sequence of account states; each subscription starts with the current one. */
export interface AccountState {
  subscribe(observer: AccountStateObserver): () => void;
}

export interface AuthServiceDeps {
  auth: Auth;
  /** The account's users document; its code may have to be fetched first. */
  accountDocuments: () => Promise<AccountDocuments>;
  messaging: MessagingPort;
  showMessage: (text: string) => void;
  /** The forms' drafts on this device, which leave with the account. */
  draftStorage: DraftStoragePort;
  /** Removes the account; Firebase's own unless a test needs it to refuse. */
  deleteUser?: (user: FirebaseUser) => Promise<void>;
}

/**
 * How an account deletion ended. `needsPassword`: Firebase wants a recent sign-in, so the
 * password must be asked for again; `message` says why the last one given was not accepted.
 */
export type AccountDeletion =
  { status: 'deleted' } | { status: 'needsPassword'; message?: string } | { status: 'failed' };

export const DELETION_FAILED_MESSAGE = "L'account non è stato cancellato. Riprova più tardi.";

/** How long a sign-out waits for the device's token to leave the account. */
const TOKEN_CLEAR_WAIT_MS = 5000;

export class AuthService extends ChangeNotifier {
  isLoading = false;
  isAdmin = false;
  currentUser: User | null = null;

  constructor(private readonly deps: AuthServiceDeps) {
    super();
  }

  /** Every reading gives a new, independent sequence with its own subscription. */
  get user(): AccountState {
    return {
      subscribe: ({ next, error }) => {
        let active = true;
        // Each value waits for the previous one, so states keep their order.
        let pending: Promise<void> = Promise.resolve();
        const unsubscribe = onAuthStateChanged(
          this.deps.auth,
          (firebaseUser) => {
            pending = pending
              .then(() => this._userFromFirebase(firebaseUser))
              .then((user) => {
                if (active) next(user);
              });
          },
          (err) => {
            if (active) error?.(err);
          },
        );
        return () => {
          active = false;
          unsubscribe();
        };
      },
    };
  }

  /** The signed-in account's uid as it changes (null when signed out), without reading its documents. */
  watchUid(onChange: (uid: string | null) => void): () => void {
    return onAuthStateChanged(this.deps.auth, (user) => onChange(user?.uid ?? null));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<User | null> {
    this.changeLoading(true);
    try {
      const { user } = await signInWithEmailAndPassword(this.deps.auth, email, password);
      if (user) {
        await this.getIfUserIsAdmin(user.uid);
        await this.updateTokenInFirebase(user.uid);
      }
      const result = this._userFromFirebase(user);
      this.changeLoading(false);
      return await result;
    } catch (error) {
      if (isAuthError(error)) {
        this.deps.showMessage(signInErrorMessage(error));
      } else {
        console.error(String(error));
      }
      this.changeLoading(false);
      return null;
    }
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<User | null> {
    this.changeLoading(true);
    try {
      const { user } = await createUserWithEmailAndPassword(this.deps.auth, email, password);
      if (user) await this.updateTokenInFirebase(user.uid);
      const result = this._userFromFirebase(user);
      this.changeLoading(false);
      return await result;
    } catch (error) {
      if (isAuthError(error)) {
        this.deps.showMessage(authErrorMessage(error));
      } else {
        console.error(String(error));
        this.deps.showMessage(String(error));
      }
      this.changeLoading(false);
      return null;
    }
  }

  /**
   * Whether the signed-in account has sends waiting for the network: signing out drops them, so
   * the user is asked first.
   */
  async hasWaitingSends(): Promise<boolean> {
    const uid = this.deps.auth.currentUser?.uid;
    if (!uid) return false;
    return (await waitingDraftForms(this.deps.draftStorage, uid)).length > 0;
  }

  /** Takes this device's token off the account first, so the next person on a shared phone gets none of its pushes. */
  async signOut(): Promise<void> {
    const firebaseUser = this.deps.auth.currentUser;
    if (firebaseUser) {
      await this.clearTokenInFirebase(firebaseUser.uid);
      await clearAccountDrafts(this.deps.draftStorage, firebaseUser.uid);
    }
    await signOut(this.deps.auth);
  }

  /**
   * Removes this device's token from the user's document; another device's token stays. A
   * failure is only logged, and the sign-out waits for it a few seconds at most: offline, the
   * write would wait for the network.
   */
  private async clearTokenInFirebase(uid: string): Promise<void> {
    const clearing = (async () => {
      const token = await this.deviceToken();
      if (!token) return;
      await (await this.deps.accountDocuments()).clearMessagingToken(uid, token);
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('The messaging token was not cleared in time')),
        TOKEN_CLEAR_WAIT_MS,
      );
    });
    try {
      await Promise.race([clearing, timeout]);
    } catch (error) {
      console.error(String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Deletes the account signed in to Firebase Authentication; the back end then removes the
   * user's profile, reports, announcements and businesses, with their pictures. Fails quietly
   * when nobody is signed in.
   */
  async deleteAccount(): Promise<AccountDeletion> {
    const firebaseUser = this.deps.auth.currentUser;
    if (!firebaseUser) return { status: 'failed' };
    return this.deleteSignedInAccount(firebaseUser);
  }

  /** Signs in again with the password, as Firebase asks after an old sign-in, then deletes. */
  async deleteAccountWithPassword(password: string): Promise<AccountDeletion> {
    const firebaseUser = this.deps.auth.currentUser;
    if (!firebaseUser?.email) return { status: 'failed' };
    try {
      await reauthenticateWithCredential(
        firebaseUser,
        EmailAuthProvider.credential(firebaseUser.email, password),
      );
    } catch (error) {
      if (!isAuthError(error)) {
        console.error(String(error));
        this.deps.showMessage(DELETION_FAILED_MESSAGE);
        return { status: 'failed' };
      }
      return { status: 'needsPassword', message: signInErrorMessage(error) };
    }
    return this.deleteSignedInAccount(firebaseUser);
  }

  private async deleteSignedInAccount(firebaseUser: FirebaseUser): Promise<AccountDeletion> {
    try {
      await (this.deps.deleteUser ?? deleteUser)(firebaseUser);
      await clearAccountDrafts(this.deps.draftStorage, firebaseUser.uid);
      return { status: 'deleted' };
    } catch (error) {
      if (isAuthError(error) && error.code === 'auth/requires-recent-login') {
        return { status: 'needsPassword' };
      }
      console.error(String(error));
      this.deps.showMessage(DELETION_FAILED_MESSAGE);
      return { status: 'failed' };
    }
  }

  async getIfUserIsAdmin(uid: string): Promise<void> {
    try {
      this.isAdmin = await (await this.deps.accountDocuments()).readIsAdmin(uid);
    } catch (error) {
      console.error(String(error));
      this.isAdmin = false;
    }
  }

  /** Stores this device's messaging token; the user's document must already exist. */
  async updateTokenInFirebase(uid: string): Promise<void> {
    const token = await this.deviceToken();
    if (!token) return;
    await (await this.deps.accountDocuments()).storeMessagingToken(uid, token);
  }

  /** The user's businesses as listed in their users document; empty on any problem, never failing. */
  async getUserBusiness(uid: string): Promise<Business[]> {
    this.changeLoading(true);
    try {
      return await (await this.deps.accountDocuments()).readUserBusinesses(uid);
    } catch (error) {
      console.error(`users/${uid}: ${String(error)}`);
      return [];
    } finally {
      this.changeLoading(false);
    }
  }

  /** A device whose token call fails anyway is one without a token: sign-in and registration go on. */
  private async deviceToken(): Promise<string | null> {
    try {
      return await this.deps.messaging.getToken();
    } catch (error) {
      console.error(String(error));
      return null;
    }
  }

  changeLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private async _userFromFirebase(firebaseUser: FirebaseUser | null): Promise<User | null> {
    if (!firebaseUser) return null;
    const user = new User(firebaseUser.uid, firebaseUser.email);
    await this.getIfUserIsAdmin(firebaseUser.uid);
    this.currentUser = user;
    return user;
  }
}
