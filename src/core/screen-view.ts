import { type ScreenViewParams, screenViewParams } from './analytics.records';
import type { AuthService } from './auth.service';

/** What a screen view needs of the session. */
type ScreenViewSession = Pick<AuthService, 'checkForLogging' | 'loginState'>;

/** The screen as a screen reports it: page name, purchase stage and optional display name. */
export interface ScreenView {
  page: string;
  stage: number;
  displayName: string;
}

/**
 * Restores the session, then hands the "screen_view" parameters to `send`. Analytics and
 * attribution report the same view, so both go through here; failures reach the caller.
 */
export async function sendScreenView(
  session: ScreenViewSession,
  view: ScreenView,
  send: (params: ScreenViewParams) => Promise<void>,
): Promise<void> {
  // A user stored by another screen must count as signed in.
  await session.checkForLogging();
  await send(screenViewParams(view.page, view.stage, view.displayName, session.loginState.value));
}
