import { type GoogleCredential, GoogleSignIn } from './google-sign-in';

/** Records each step; answers `credential`, or refuses when it is absent. */
export class FakeGoogleSignIn extends GoogleSignIn {
  readonly calls: string[] = [];
  readonly clientIds: string[] = [];
  credential: GoogleCredential | undefined;
  /** Never settles, like a Firebase that does not answer. */
  credentialSignIn: Promise<void> = new Promise<void>(() => undefined);
  signOutFails = false;

  signOut(): Promise<void> {
    this.calls.push('signOut');
    return this.signOutFails ? Promise.reject(new Error('signed out already')) : Promise.resolve();
  }
  signIn(clientId: string): Promise<GoogleCredential> {
    this.calls.push('signIn');
    this.clientIds.push(clientId);
    return this.credential
      ? Promise.resolve(this.credential)
      : Promise.reject(new Error('cancelled'));
  }
  signInWithCredential(): Promise<void> {
    this.calls.push('signInWithCredential');
    return this.credentialSignIn;
  }
}
