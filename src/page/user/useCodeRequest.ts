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
  /** The number as the field holds it, trimmed. */
  readonly mobile: string;
  setMobile(mobile: string): void;
  /** The code button's request: true once a round has sent the code, false at once when refused. */
  onSendCode(): Promise<boolean>;
  /** The keyboard's action key in the number field: a request as the code button would make it. */
  onFieldKeyDown(event: KeyboardEvent<HTMLElement>): void;
  /** What the page's `SSOAuthContainer` takes from the request: a successful round ends every open wait with true. */
  readonly container: {
    readonly controller: SSOAuthViewController;
    readonly onSuccess: () => void;
    readonly onRoundEnd: () => void;
    readonly stayOnPage: false;
  };
}

/** `refusal` says why a request for `mobile` may not be made now (a toast), or null when it may. */
export function useCodeRequest(refusal: (mobile: string) => string | null): CodeRequest {
  const [controller] = useState(() => new SSOAuthViewController());
  const [mobile, setMobile] = useState('');
  const pending = useRef(new PendingResult<boolean>());

  const onSendCode = (): Promise<boolean> => {
    const refused = refusal(mobile);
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
    mobile,
    setMobile,
    onSendCode,
    onFieldKeyDown: (event) => {
      if (event.key === 'Enter' && !event.nativeEvent.isComposing) sendFromKeyboard();
    },
    container: {
      controller,
      onSuccess: () => pending.current.complete(true),
      onRoundEnd: () => pending.current.complete(false),
      stayOnPage: false,
    },
  };
}
