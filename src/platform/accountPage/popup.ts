// Both sign-in stand-ins ask the back end's account page, opened as a popup, for the provider's id token.
import { ACCOUNT_PAGE_PATH } from '../../../common/protocol';
import type { AccountPageMessage, ProviderName } from '../../../common/protocol';
import { config } from '../../config';

export type AccountPageOutcome = { status: 'success'; idToken: string } | { status: 'cancelled' };

export type AccountPageErrorCode = 'IN_PROGRESS' | 'POPUP_BLOCKED';

export class AccountPageError extends Error {
  constructor(
    readonly code: AccountPageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AccountPageError';
  }
}

const POPUP_FEATURES = 'popup,width=440,height=640';
const CLOSED_POLL_MS = 250;
// The page posts its answer and closes at once; give that message time to arrive before calling it a cancel.
const CLOSED_GRACE_MS = 300;

let flowOpen = false;

function isAnswer(data: unknown, flow: string): data is AccountPageMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<Record<keyof AccountPageMessage | 'idToken', unknown>>;
  return (
    message.source === 'kemu-account' &&
    message.flow === flow &&
    (message.status === 'cancelled' || (message.status === 'success' && typeof message.idToken === 'string'))
  );
}

/** Opens the account page for `provider` and waits for the person to continue or cancel. One at a time. */
export function openAccountPage(provider: ProviderName): Promise<AccountPageOutcome> {
  if (flowOpen) return Promise.reject(new AccountPageError('IN_PROGRESS', 'A sign-in is already in progress.'));
  const origin = config.backendOrigin ?? window.location.origin;
  const flow = crypto.randomUUID();
  const query = new URLSearchParams({ provider, flow });
  const popup = window.open(`${origin}${ACCOUNT_PAGE_PATH}?${query}`, `kemu-account-${flow}`, POPUP_FEATURES);
  if (!popup) {
    return Promise.reject(
      new AccountPageError(
        'POPUP_BLOCKED',
        'The sign-in window was blocked. Allow pop-ups for this site and try again.',
      ),
    );
  }
  flowOpen = true;

  return new Promise((resolve) => {
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: AccountPageOutcome) => {
      flowOpen = false;
      clearInterval(closedPoll);
      clearTimeout(graceTimer);
      window.removeEventListener('message', onMessage);
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || !isAnswer(event.data, flow)) return;
      finish(event.data.status === 'success' ? { status: 'success', idToken: event.data.idToken } : event.data);
    };
    const closedPoll = setInterval(() => {
      if (popup.closed && graceTimer === undefined) {
        graceTimer = setTimeout(() => finish({ status: 'cancelled' }), CLOSED_GRACE_MS);
      }
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

/** Each provider's own errors for the two ways the account page can end without a token. */
export interface ProviderErrors {
  inProgress(message: string): Error;
  cancelled(): Error;
}

/** Runs the account page for `provider` and gives its id token, or throws the provider's own error. */
export async function idTokenFromAccountPage(provider: ProviderName, errors: ProviderErrors): Promise<string> {
  let outcome: AccountPageOutcome;
  try {
    outcome = await openAccountPage(provider);
  } catch (error) {
    if (error instanceof AccountPageError && error.code === 'IN_PROGRESS') throw errors.inProgress(error.message);
    throw error;
  }
  if (outcome.status === 'cancelled') throw errors.cancelled();
  return outcome.idToken;
}
