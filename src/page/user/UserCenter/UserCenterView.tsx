// The user centre: the child's avatar, nickname and age over six rows of the profile; in edit mode the
// rows hold editors and a save button. The bar opens the agreements and signs out.
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { Sex } from '@/bean/user/Sex';
import { ZQRouter } from '@/common/ZQRouter';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { getLogger } from '@/platform/log/logger';
import { photoPicker } from '@/platform/media/photoPicker';
import { rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { useProvider } from '@/platform/toolkit/providers';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { UserProvider } from '@/provider/UserProvider';
import { Routes } from '@/route/Routes';
import { UserService } from '@/service/UserService';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { UiUtil } from '@/util/UiUtil';
import { UploadUtil } from '@/util/UploadUtil';
import { ZQAvatar } from '@/widget/basic/ZQAvatar';
import { type CustomLinkData, ZQCustomLinks } from '@/widget/basic/ZQCustomLink';
import { ZQDatePicker } from '@/widget/basic/ZQDatePicker';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { ZQImage } from '@/widget/basic/ZQImage';
import { ZQInput } from '@/widget/basic/ZQInput';
import { ZQButton } from '@/widget/button/ZQButton';
import { openLoading } from '@/widget/course/courseScreen';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { ProfilePictures } from '../profilePictures';
import { sexLabel } from '../profileRules';
import { showAvatarSheet } from './AvatarSheet';
import type { AvatarSources } from './avatarChange';
import { cropOrNothing } from './cropAvatar';
import { showAgreements, showSignOut } from './UserCenterDialogs';
import { UserCenterPageState, type UserCenterServices } from './UserCenterPageState';
import { birthdayLabel, wechatRow, wheelStartDate } from './userCenterRules';

const log = getLogger('UserCenterPage');

/** A name of any length on one line, cut with an ellipsis where its place ends. */
const ONE_LINE: CSSProperties = {
  display: 'block',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const PILL_PICTURES = { [Sex.boy]: ProfilePictures.littleBoy, [Sex.girl]: ProfilePictures.littleGirl };

const SELECTED_BORDER = 0xffffcd59;
const UNSELECTED_BACKGROUND = 0xfffff1d1;
const UNSELECTED_TEXT = 0x7c53372b;

const rr = (v: number): number => ZQFont.rpx(v, { reverse: true });

function userCenterServices(): UserCenterServices {
  const users = new UserService();
  const upload = new UploadUtil();
  return {
    getUserInfo: () => users.getUserInfo(),
    updateUserInfo: (edit) => users.updateUserInfo(edit),
    getAppInfo: () => AppUtil.getAppInfo(),
    async uploadAvatar(png) {
      const file = await upload.saveBytesData(png, { format: 'png' });
      return upload.upload(file, { fileName: upload.getFileName('png') });
    },
  };
}

function BarIcon({ src, label, onTap }: { src: string; label: string; onTap: () => void }): ReactElement {
  return (
    <HoldFloatEffect scale={0.95}>
      <ZQGestureDetector onTap={onTap}>
        <img
          src={staticAsset(src)}
          alt={label}
          draggable={false}
          style={{ display: 'block', width: rr(64), height: rr(64), objectFit: 'contain' }}
        />
      </ZQGestureDetector>
    </HoldFloatEffect>
  );
}

function SexPill({ code, selected, onTap }: { code: 1 | 2; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <ZQGestureDetector onTap={onTap}>
      <div
        data-testid={`sex-pill-${code === Sex.boy ? 'boy' : 'girl'}`}
        data-selected={selected ? 'true' : 'false'}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: rr(8),
          height: rr(52),
          boxSizing: 'border-box',
          padding: `0 ${rr(22)}px`,
          borderRadius: rr(26),
          backgroundColor: ZQColor.toCss(selected ? 0xffffffff : UNSELECTED_BACKGROUND),
          border: selected ? `${rr(2)}px solid ${ZQColor.toCss(SELECTED_BORDER)}` : `${rr(2)}px solid transparent`,
        }}
      >
        <img
          src={staticAsset(PILL_PICTURES[code])}
          alt=""
          draggable={false}
          style={{ width: rr(36), height: rr(36), opacity: selected ? 1 : 0.49 }}
        />
        <span style={{ fontSize: rr(24), color: ZQColor.toCss(selected ? ZQColor.primaryText : UNSELECTED_TEXT) }}>
          {sexLabel(code)}
        </span>
      </div>
    </ZQGestureDetector>
  );
}

function Pill({ children, testId }: { children: ReactNode; testId: string }): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        height: rr(52),
        minWidth: rr(220),
        boxSizing: 'border-box',
        padding: `0 ${rr(24)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: rr(26),
        backgroundColor: ZQColor.toCss(UNSELECTED_BACKGROUND),
        fontSize: rr(24),
        color: ZQColor.toCss(ZQColor.primaryText),
      }}
    >
      {children}
    </div>
  );
}

export default function UserCenterView(): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const pageRoot = useRef<HTMLDivElement>(null);
  const dateField = useRef<HTMLDivElement>(null);
  const user = useProvider(UserProvider);
  const global = useProvider(GlobalProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const sources: AvatarSources = {
      checkPermissions: (list) => AppUtil.checkPermissions(list),
      pickImage: () => photoPicker().pickImage(),
      takePhoto: () => photoPicker().takePhoto(),
      crop: (bytes) => cropOrNothing(contextRef.current, bytes),
      hideKeyboard: () => {
        const active = pageRoot.current?.ownerDocument.activeElement;
        if (active instanceof HTMLElement && pageRoot.current?.contains(active)) active.blur();
      },
    };
    return new UserCenterPageState(
      userCenterServices(),
      {
        rebuild,
        toast: (text) => UiUtil.showToast(text),
        showLoading: openLoading,
        pop: () => ZQRouter.navigateBack(contextRef.current),
        openLogin: () => {
          ZQRouter.navigateTo(contextRef.current, Routes.userLogin, { replace: true, clearStack: true }).catch(
            (error: unknown) => log.debug('the login page did not open', error),
          );
        },
      },
      sources,
    );
  });

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const changeAvatar = (): void => {
    showAvatarSheet(contextRef.current)
      .then((source) => (source === null ? undefined : state.changeAvatar(source)))
      .catch((error: unknown) => log.debug('avatar not changed', error));
  };
  const save = (): void => {
    state.submitUserSettings().catch((error: unknown) => log.debug('profile not saved', error));
  };
  const signOut = (): void => {
    state.signOut().catch((error: unknown) => log.debug('sign-out failed', error));
  };

  const editing = state.isEditing;
  const rowHeight = editing ? rr(84) : rr(64);
  const text = (value: string | null, testId: string, extra?: CSSProperties): ReactNode => (
    <span data-testid={testId} style={{ fontSize: rr(24), color: ZQColor.toCss(ZQColor.primaryText), ...extra }}>
      {value ?? ''}
    </span>
  );

  const avatarEditor = (
    <div style={{ display: 'flex', alignItems: 'center', gap: rr(24) }}>
      {state.avatarPath !== null ? (
        <div
          data-testid="pending-avatar"
          style={{
            width: rr(64),
            height: rr(64),
            borderRadius: '50%',
            overflow: 'hidden',
            backgroundColor: ZQColor.toCss(0x4c000000),
          }}
        >
          <ZQImage uri={state.avatarPath} width={rr(64)} height={rr(64)} fit="cover" borderRadius={rr(32)} />
        </div>
      ) : (
        <ZQAvatar sex={user.sex} url={state.avatarUrl} size={rr(64)} />
      )}
      <ZQGestureDetector onTap={changeAvatar}>
        <span data-testid="avatar-change" style={{ fontSize: rr(24), color: ZQColor.toCss(ZQColor.primary) }}>
          更换
        </span>
      </ZQGestureDetector>
    </div>
  );

  const rows: CustomLinkData[] = [
    {
      label: '头像',
      height: editing ? rr(96) : rr(80),
      widget: editing ? avatarEditor : <ZQAvatar sex={user.sex} url={user.avatarImg} size={rr(60)} />,
    },
    {
      label: '昵称',
      height: rowHeight,
      widget: editing ? (
        <div style={{ width: rr(320) }}>
          <ZQInput
            placeholder="请输入昵称"
            initContent={state.nickname}
            maxLength={20}
            maxLine={1}
            height={rr(56)}
            align="left"
            onChanged={(value) => state.typeNickname(value)}
          />
        </div>
      ) : (
        text(user.nickname, 'user-center-nickname', ONE_LINE)
      ),
    },
    {
      label: '性别',
      height: rowHeight,
      widget: editing ? (
        <div style={{ display: 'flex', gap: rr(24) }}>
          <SexPill code={Sex.boy} selected={state.sex === Sex.boy} onTap={() => state.setSex(Sex.boy)} />
          <SexPill code={Sex.girl} selected={state.sex === Sex.girl} onTap={() => state.setSex(Sex.girl)} />
        </div>
      ) : (
        text(sexLabel(user.sex), 'user-center-sex')
      ),
    },
    {
      label: '生日',
      height: rowHeight,
      widget: editing ? (
        <ZQDatePicker
          globalKey={dateField}
          decoration={{ backgroundColor: '#FFFFFF', borderRadius: rr(16), boxShadow: '0 2px 12px rgba(0,0,0,0.15)' }}
          hasOverLay={state.hasOverLay}
          initTime={wheelStartDate(state.birthday, new Date())}
          onChange={(date) => state.pickBirthday(date)}
          setOverLayState={(open) => state.setOverLay(open)}
          child={<Pill testId="birthday-field">{state.birthdayText}</Pill>}
        />
      ) : (
        text(birthdayLabel(user.birthdayDate), 'user-center-birthday')
      ),
    },
    { label: '手机号', height: rowHeight, widget: text(user.phone, 'user-center-phone') },
    { ...wechatRow(global.isPure, user.isBindWechat), height: rowHeight },
  ];

  const header = editing ? null : (
    <div data-testid="user-center-header" style={{ display: 'flex', alignItems: 'center', gap: rr(24) }}>
      <ZQAvatar sex={user.sex} url={user.avatarImg} size={rr(112)} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div
          data-testid="user-center-header-nickname"
          style={{ fontSize: rr(32), fontWeight: 700, color: ZQColor.toCss(ZQColor.primaryText), ...ONE_LINE }}
        >
          {user.nickname ?? ''}
        </div>
        <div
          data-testid="user-center-age"
          style={{ marginTop: rr(8), fontSize: rr(22), color: ZQColor.toCss(0xff999999) }}
        >
          {user.age === null ? '' : `${user.age}岁`}
        </div>
      </div>
      <ZQGestureDetector onTap={() => state.toggleEdit()}>
        <div data-testid="user-center-edit" style={{ display: 'flex', alignItems: 'center', gap: rr(8) }}>
          <img
            src={staticAsset(ProfilePictures.edit)}
            alt=""
            draggable={false}
            style={{ width: rr(32), height: rr(32) }}
          />
          <span style={{ fontSize: rr(24), color: ZQColor.toCss(ZQColor.primaryText) }}>编辑</span>
        </div>
      </ZQGestureDetector>
    </div>
  );

  const body = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: rr(80),
        boxSizing: 'border-box',
      }}
    >
      <div
        data-testid="user-center-card"
        data-editing={editing ? 'true' : 'false'}
        style={{
          width: rr(720),
          boxSizing: 'border-box',
          padding: `${rr(36)}px ${rr(48)}px`,
          borderRadius: rr(32),
          backgroundColor: ZQColor.toCss(0xf2ffffff),
          boxShadow: '0 4px 24px rgba(83, 55, 43, 0.12)',
          display: 'flex',
          flexDirection: 'column',
          gap: rr(16),
        }}
      >
        {header}
        <div data-testid="user-center-rows">
          <ZQCustomLinks links={rows} />
        </div>
        {editing && (
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <HoldFloatEffect scale={0.95}>
              <ZQButton text="保 存" width={rr(200)} onTap={save} />
            </HoldFloatEffect>
          </div>
        )}
      </div>
    </div>
  );

  const action = (
    <div style={{ display: 'flex', alignItems: 'center', gap: rr(24) }}>
      <BarIcon
        src={ProfilePictures.license}
        label="协议"
        onTap={() => showAgreements(contextRef.current, state.appVersion)}
      />
      <BarIcon src={ProfilePictures.logout} label="退出登录" onTap={() => showSignOut(contextRef.current, signOut)} />
    </div>
  );

  return (
    <div ref={pageRoot} data-testid="user-center-page" style={{ position: 'absolute', inset: 0 }}>
      <ZQScaffold
        bgImage={ProfilePictures.userCenterBackground}
        extendBodyBehindAppBar
        navigateDelegate={() => state.back()}
        needDatePicker
        datePickerKey={dateField}
        hasOverLay={state.hasOverLay}
        resizeToAvoidBottomInset={false}
        keyboardDismiss
        action={action}
        body={body}
      />
    </div>
  );
}
