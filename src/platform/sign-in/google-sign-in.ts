import { Injectable, type Provider } from '@angular/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { nativeRuntime } from '../platform-info/platform-info';

/** What the Google sign-in hands back; the server takes it as it is. */
export type GoogleCredential = Record<string, unknown>;

/** Google sign-in through Firebase. */
export abstract class GoogleSignIn {
  /** Signs the current Firebase user out; may reject. */
  abstract signOut(): Promise<void>;
  /** Runs the Google sign-in with the app's web client id; rejects when refused or cancelled. */
  abstract signIn(clientId: string): Promise<GoogleCredential>;
  /** Signs Firebase in with the credential of `signIn`. */
  abstract signInWithCredential(credential: GoogleCredential): Promise<void>;
}

/**
 * The native plugin signs the Firebase user in itself while it answers the credential, so there
 * is nothing left for `signInWithCredential`. It reads the web client id from the native
 * projects' Firebase configuration, which must carry the same id as the build setting.
 */
@Injectable()
export class CapacitorGoogleSignIn extends GoogleSignIn {
  async signOut(): Promise<void> {
    await FirebaseAuthentication.signOut();
  }
  async signIn(): Promise<GoogleCredential> {
    const { credential } = await FirebaseAuthentication.signInWithGoogle();
    if (!credential) {
      throw new Error('Google sign-in gave no credential');
    }
    return { ...credential };
  }
  signInWithCredential(): Promise<void> {
    return Promise.resolve();
  }
}

/** Browsers have no Google sign-in here. */
@Injectable()
export class WebGoogleSignIn extends GoogleSignIn {
  signOut(): Promise<void> {
    return Promise.resolve();
  }
  signIn(): Promise<GoogleCredential> {
    return Promise.reject(new Error('Google sign-in needs the phone app'));
  }
  signInWithCredential(): Promise<void> {
    return Promise.reject(new Error('Google sign-in needs the phone app'));
  }
}

export function provideGoogleSignIn(): Provider {
  return {
    provide: GoogleSignIn,
    useFactory: () => (nativeRuntime() ? new CapacitorGoogleSignIn() : new WebGoogleSignIn()),
  };
}
