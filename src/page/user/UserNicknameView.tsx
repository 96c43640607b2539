// The nickname page: one field and "完成", which checks and saves the name and ends the first-run
// pages on home. Back returns to the birthday page.
import type { ReactElement } from 'react';
import { getLogger } from '@/platform/log/logger';
import { ZQFont } from '@/theme/ZQFont';
import { ZQInput } from '@/widget/basic/ZQInput';
import { ZQButton } from '@/widget/button/ZQButton';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { ProfilePageColumn, ProfilePageTitle } from './ProfilePageTitle';
import { useProfileStep } from './profilePageHost';
import { NICKNAME_PAGE_LIMIT } from './profileRules';
import { UserNicknamePageState } from './UserNicknamePageState';

const log = getLogger('UserNicknamePage');

/**
 * Each edit goes to state.type, which stores the text and rebuilds through the host, so canSave is
 * read afresh for the button. The field gets no value back: it keeps its own text, and the state
 * only follows it.
 */
export default function UserNicknameView(): ReactElement {
  const state = useProfileStep((saver, host) => new UserNicknamePageState(saver, host));
  // The promise also resolves when nothing was saved: a save is already running, or the name was
  // refused with a toast. Only a rejected save lands in the catch, which must stay here because
  // this handler returns void and nothing after it could take the rejection.
  const save = (): void => {
    state.setNickname().catch((error: unknown) => log.debug('nickname not saved', error));
  };
  // NICKNAME_PAGE_LIMIT is also what setNickname checks against, so the field's maximum and the
  // check change together.
  return (
    <div data-testid="user-nickname-page" style={{ position: 'absolute', inset: 0 }}>
      <ZQScaffold
        extendBodyBehindAppBar
        keyboardDismiss
        body={
          <ProfilePageColumn>
            <ProfilePageTitle text="填写孩子昵称" />
            <div style={{ height: ZQFont.rpx(40) }} />
            <div style={{ width: ZQFont.rpx(420) }}>
              <ZQInput
                type="text"
                placeholder="孩子姓名或昵称"
                maxLength={NICKNAME_PAGE_LIMIT.max}
                maxLine={1}
                onChanged={(text) => state.type(text)}
              />
            </div>
            <div style={{ height: ZQFont.rpx(60) }} />
            <ZQButton text="完成" width={ZQFont.rpx(300)} disabled={!state.canSave} onTap={save} />
          </ProfilePageColumn>
        }
      />
    </div>
  );
}
