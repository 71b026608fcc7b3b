import { type FacebookAnswer, FacebookSignIn } from './facebook-sign-in';

/** Records the permissions asked for; answers `answer`, or refuses when it is absent. */
export class FakeFacebookSignIn extends FacebookSignIn {
  readonly permissions: string[][] = [];
  answer: FacebookAnswer | undefined;

  login(permissions: string[]): Promise<FacebookAnswer> {
    this.permissions.push(permissions);
    return this.answer ? Promise.resolve(this.answer) : Promise.reject(new Error('cancelled'));
  }
}
