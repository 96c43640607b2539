// The SMS-code request of a page that asks for a phone number: the page's captcha round, and the
// pending result that the code button waits on until a round succeeds.
import { type KeyboardEvent, useRef, useState } from 'react';
import { lookup } from '@/platform/toolkit/providers';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { SSOAuthViewController } from '@/util/sso/SSOAuthViewController';
import { UiUtil } from '@/util/UiUtil';
import { PendingResult } from './pendingResult';
import { PHONE_LENGTH } from './userSignIn';

export interface CodeRequest {
  /** The handle of the page's captcha view, for its `SSOAuthContainer`. */
  readonly controller: SSOAuthViewController;
  /** The code button's request: true once a round has sent the code, false at once when refused. */
  onSendCode(): Promise<boolean>;
  /** The keyboard's action key in the number field: a request as the code button would make it. */
  onFieldKeyDown(event: KeyboardEvent<HTMLElement>): void;
  /** The container's `onSuccess`: ends every open wait with true. */
  onSuccess(): void;
  /** The container's `onRoundEnd`. */
  onRoundEnd(): void;
}

/**
 * `mobile` is the number as the field holds it; `refusal` says why a request may not be made now (a
 * toast), or null when it may.
 */
export function useCodeRequest(mobile: string, refusal: () => string | null): CodeRequest {
  const [controller] = useState(() => new SSOAuthViewController());
  const pending = useRef(new PendingResult<boolean>());

  const onSendCode = (): Promise<boolean> => {
    const refused = refusal();
    if (refused !== null) {
      UiUtil.showToast(refused);
      return Promise.resolve(false);
    }
    controller.auth();
    if (pending.current.settled) pending.current = new PendingResult<boolean>();
    return pending.current.promise;
  };

  const sendFromKeyboard = (): void => {
    if (mobile.length < PHONE_LENGTH || !lookup(GlobalProvider).canGetCode) return;
    onSendCode().then(
      (sent) => {
        if (sent) lookup(GlobalProvider).startVerifyCodeTimer();
      },
      () => {},
    );
  };

  return {
    controller,
    onSendCode,
    onFieldKeyDown: (event) => {
      if (event.key === 'Enter' && !event.nativeEvent.isComposing) sendFromKeyboard();
    },
    onSuccess: () => pending.current.complete(true),
    onRoundEnd: () => pending.current.complete(false),
  };
}
