// The sex page: two cards, boy then girl. A tap shows the card chosen and saves it; the skip button
// moves on without saving, and back leaves for home.
import type { ReactElement } from 'react';
import { Sex } from '@/bean/user/Sex';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { getLogger } from '@/platform/log/logger';
import { ZQFont } from '@/theme/ZQFont';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { ZQSkipButton } from '@/widget/button/ZQSkipButton';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { ProfilePageColumn, ProfilePageTitle } from './ProfilePageTitle';
import { useProfileStep } from './profilePageHost';
import { UserSetSexCard } from './UserSetSexCard';
import { UserSetSexPageState } from './UserSetSexPageState';

const log = getLogger('UserSetSexPage');

export default function UserSetSexView(): ReactElement {
  const state = useProfileStep((saver, host) => new UserSetSexPageState(saver, host));
  // Called during render with a code, this only returns the tap handler; calling setSex straight
  // from the markup would start a save on every render. setSex stores the code and rebuilds before
  // it saves, so the card lights up without waiting for the answer.
  const choose = (code: number) => () => {
    state.setSex(code).catch((error: unknown) => log.debug('sex not saved', error));
  };
  // Both cards compare their own code with the one state.sex, so choosing one clears the other
  // without any further step.
  const card = (isGirl: boolean, code: number): ReactElement => (
    <HoldFloatEffect scale={0.99}>
      <ZQGestureDetector onTap={choose(code)}>
        <UserSetSexCard isGirl={isGirl} selected={state.sex === code} />
      </ZQGestureDetector>
    </HoldFloatEffect>
  );
  // The scaffold's back goes to state.back(), which opens home instead of the page before. Skip is
  // ignored while a save is running, so a tap on a card followed by a tap on skip does not open
  // the birthday page twice.
  return (
    <div data-testid="user-set-sex-page" style={{ position: 'absolute', inset: 0 }}>
      <ZQScaffold
        extendBodyBehindAppBar
        navigateDelegate={() => state.back()}
        action={<ZQSkipButton onTap={() => state.skip()} />}
        body={
          <ProfilePageColumn>
            <ProfilePageTitle text="选择孩子性别" />
            <div style={{ height: ZQFont.rpx(56) }} />
            <div style={{ display: 'flex', gap: ZQFont.rpx(80) }}>
              {card(false, Sex.boy)}
              {card(true, Sex.girl)}
            </div>
          </ProfilePageColumn>
        }
      />
    </div>
  );
}
