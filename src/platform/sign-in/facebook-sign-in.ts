import { Injectable, type Provider } from '@angular/core';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { nativeRuntime } from '../platform-info/platform-info';

/** A granted Facebook login. */
export interface FacebookAnswer {
  accessToken: string;
  userId: string;
}

/** Facebook login; the app id lives in the native projects. */
export abstract class FacebookSignIn {
  /** Rejects when the login is refused, cancelled or unavailable. */
  abstract login(permissions: string[]): Promise<FacebookAnswer>;
}

@Injectable()
export class CapacitorFacebookSignIn extends FacebookSignIn {
  async login(permissions: string[]): Promise<FacebookAnswer> {
    const { accessToken } = await FacebookLogin.login({ permissions });
    // A cancelled login answers without a token.
    if (!accessToken?.token) {
      throw new Error('Facebook login gave no access token');
    }
    return { accessToken: accessToken.token, userId: accessToken.userId ?? '' };
  }
}

/** Browsers have no Facebook login here. */
@Injectable()
export class WebFacebookSignIn extends FacebookSignIn {
  login(): Promise<FacebookAnswer> {
    return Promise.reject(new Error('Facebook login needs the phone app'));
  }
}

export function provideFacebookSignIn(): Provider {
  return {
    provide: FacebookSignIn,
    useFactory: () => (nativeRuntime() ? new CapacitorFacebookSignIn() : new WebFacebookSignIn()),
  };
}
