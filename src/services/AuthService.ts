import {
  type Auth,
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type User as FirebaseUser,
} from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';

import type { Business } from '../models/Business';
import { User } from '../models/User';
import type { MessagingPort } from '../platform/messaging';
import { authErrorMessage, isAuthError, isWrongCredentials } from './authMessages';
import { ChangeNotifier } from './ChangeNotifier';
import { loadSignedInModules } from './loadSignedInModules';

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
  /** Called only once the signed-in modules have loaded, which bring the Firestore code. */
  db: () => Firestore;
  messaging: MessagingPort;
  showMessage: (text: string) => void;
}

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
        this.deps.showMessage(
          isWrongCredentials(error)
            ? "Errore durante l'accesso: credenziali non corrette"
            : `Errore durante l'accesso: ${authErrorMessage(error)}`,
        );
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

  async signOut(): Promise<void> {
    await signOut(this.deps.auth);
  }

  /**
   * Deletes the account signed in to Firebase Authentication; the user's documents stay. False
   * when nobody is signed in or the deletion was refused (for instance, a sign-in too long ago).
   */
  async deleteAccount(): Promise<boolean> {
    const firebaseUser = this.deps.auth.currentUser;
    if (!firebaseUser) return false;
    try {
      await deleteUser(firebaseUser);
      return true;
    } catch (error) {
      console.error(String(error));
      return false;
    }
  }

  async getIfUserIsAdmin(uid: string): Promise<void> {
    try {
      const { accountDocuments } = await loadSignedInModules();
      this.isAdmin = await accountDocuments.readIsAdmin(this.deps.db(), uid);
    } catch (error) {
      console.error(String(error));
      this.isAdmin = false;
    }
  }

  /** Stores this device's messaging token; the user's document must already exist. */
  async updateTokenInFirebase(uid: string): Promise<void> {
    const token = await this.deps.messaging.getToken();
    if (!token) return;
    const { accountDocuments } = await loadSignedInModules();
    await accountDocuments.storeMessagingToken(this.deps.db(), uid, token);
  }

  /** The user's businesses as listed in their users document; empty on any problem, never failing. */
  async getUserBusiness(uid: string): Promise<Business[]> {
    this.changeLoading(true);
    try {
      const { accountDocuments } = await loadSignedInModules();
      return await accountDocuments.readUserBusinesses(this.deps.db(), uid);
    } catch (error) {
      console.error(`users/${uid}: ${String(error)}`);
      return [];
    } finally {
      this.changeLoading(false);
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
