// The birthday page: a date field whose wheel opens at once, and "下一步", which waits for a date the
// wheel reported. Skip moves on without saving; back returns to the sex page.
import { type ReactElement, useRef } from 'react';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { getLogger } from '@/platform/log/logger';
import { ZQFont } from '@/theme/ZQFont';
import { ZQDatePicker } from '@/widget/basic/ZQDatePicker';
import { ZQButton } from '@/widget/button/ZQButton';
import { ZQSkipButton } from '@/widget/button/ZQSkipButton';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { ProfilePageColumn, ProfilePageTitle } from './ProfilePageTitle';
import { useProfileStep } from './profilePageHost';
import { UserBirthdayPageState } from './UserBirthdayPageState';

const log = getLogger('UserBirthdayPage');

export const BIRTHDAY_PICKER_BOX = {
  backgroundColor: '#FFFFFF',
  border: '1px solid rgba(115, 203, 255, 0.5)',
  borderRadius: 12,
};

export default function UserBirthdayView(): ReactElement {
  const state = useProfileStep((saver, host) => new UserBirthdayPageState(saver, host));
  const field = useRef<HTMLDivElement>(null);
  const save = (): void => {
    state.setBirthday().catch((error: unknown) => log.debug('birthday not saved', error));
  };
  return (
    <div data-testid="user-birthday-page" style={{ position: 'absolute', inset: 0 }}>
      <ZQScaffold
        extendBodyBehindAppBar
        needDatePicker
        datePickerKey={field}
        hasOverLay={state.hasOverLay}
        keyboardDismiss
        action={<ZQSkipButton onTap={() => state.skip()} />}
        body={
          <ProfilePageColumn>
            <ProfilePageTitle text="选择孩子生日" />
            <div style={{ height: ZQFont.rpx(40) }} />
            <div style={{ width: ZQFont.rpx(420) }}>
              <ZQDatePicker
                globalKey={field}
                decoration={BIRTHDAY_PICKER_BOX}
                placeholder="请选择孩子出生日期"
                autoFocus
                hasOverLay={state.hasOverLay}
                onChange={(date) => state.pick(date)}
                setOverLayState={(open) => state.setOverLay(open)}
              />
            </div>
            {/* Room for the open wheel, so the button below it stays in reach. */}
            <div style={{ height: ZQFont.rpx(270) }} />
            <HoldFloatEffect scale={0.99}>
              <ZQButton text="下一步" width={ZQFont.rpx(300)} disabled={!state.canSave} onTap={save} />
            </HoldFloatEffect>
          </ProfilePageColumn>
        }
      />
    </div>
  );
}
