// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionKind } from '@/constant/Permission';
import { AppLifecycleEvent, type AppLifecycleState, eventBus } from '@/eventBus';
import { type PermissionStatus, setPermissionsImpl } from '@/platform/device/permissions';
import { FakePermissions } from '@/platform/device/permissions.fake';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { PageRoute, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { installAppHandlers } from '@/startUpInit';
import { tapAndSettle } from '@/test/pointer';
import { step } from '@/test/timers';
import { AppUtil } from '@/util/AppUtil';
import { MASK_FADE_MS } from '@/util/uiUtil/MaskRoute';
import { checkPermissions, getDeniedListPermissions, NoSettingsAlertError } from './AppUtil.permissions';

const { camera, microphone, speech, photos, storage } = PermissionKind;

let platform: FakePermissions;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 834, height: 1193 });
  platform = new FakePermissions();
  setPermissionsImpl(platform);
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
  installAppHandlers();
  render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
  act(() => {
    void rootNavigator.push(new PageRoute({ settings: { name: '/userCenter' }, build: () => <p>user centre</p> }));
  });
});

afterEach(() => {
  AppUtil.settingsAlert = null;
  act(() => rootNavigator.resetForTest());
  setPermissionsImpl(null);
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

/** Runs due timers, the promises they resolve and the bus deliveries, and lets React paint. */
const advance = (ms = MASK_FADE_MS + 50) => step(ms);

function deny(statuses: Partial<Record<PermissionKind, PermissionStatus>>): void {
  for (const [kind, status] of Object.entries(statuses)) platform.statuses.set(Number(kind) as PermissionKind, status);
}

/** Starts a check and lets its alert open; the result is read through `outcome()`. */
async function openCheck(list: PermissionKind[]) {
  let outcome: boolean | Error | 'pending' = 'pending';
  checkPermissions(list, AppUtil.settingsAlert).then(
    (granted) => {
      outcome = granted;
    },
    (error: Error) => {
      outcome = error;
    },
  );
  await advance();
  return { outcome: () => outcome };
}

async function returnToApp(state: AppLifecycleState = 'resumed'): Promise<void> {
  eventBus.appEventBus.fire(new AppLifecycleEvent(state));
  await advance();
}

const alert = () => screen.queryByTestId('alert');
const alertText = () => screen.getByTestId('alert-text').textContent;
const button = (label: string) => screen.getByText(label).closest('[data-testid="zq-button"]') as Element;
const routeNames = () => rootNavigator.routes.map((route) => route.settings.name);

describe('getDeniedListPermissions', () => {
  it.each([
    ['one refused', { [camera]: 'denied' }, [camera, microphone], ['摄像头']],
    [
      'two refused, in the order asked',
      { [microphone]: 'restricted', [camera]: 'denied' },
      [microphone, camera],
      ['麦克风', '摄像头'],
    ],
    ['the same name twice', { [microphone]: 'denied', [speech]: 'undetermined' }, [microphone, speech], ['麦克风']],
    [
      'limited and permanently denied',
      { [photos]: 'limited', [storage]: 'permanentlyDenied' },
      [camera, photos, storage],
      ['照片', '存储'],
    ],
    ['nothing refused', {}, [camera, photos], []],
  ] as const)('%s', async (_case, statuses, list, names) => {
    deny(statuses);
    expect(await getDeniedListPermissions(list)).toEqual(names);
    expect(platform.requests).toEqual([list]);
  });
});

describe('checkPermissions', () => {
  it('completes with true at once and shows nothing when everything is granted', async () => {
    await expect(AppUtil.checkPermissions([camera, photos])).resolves.toBe(true);
    await advance();
    expect(alert()).toBeNull();
  });

  it('fails with the error of a failed request', async () => {
    platform.failure = new Error('plugin missing');
    await expect(checkPermissions([camera], AppUtil.settingsAlert)).rejects.toThrow('plugin missing');
  });

  it('fails, asking nothing, when a permission is refused before start-up handed in the alert', async () => {
    deny({ [camera]: 'denied' });
    AppUtil.settingsAlert = null;
    await expect(AppUtil.checkPermissions([camera])).rejects.toBeInstanceOf(NoSettingsAlertError);
    await advance();
    expect(alert()).toBeNull();
  });

  it.each([
    [[camera], '为了保证学习效果，Tindlet需要开通摄像头权限'],
    [[camera, photos], '为了保证学习效果，Tindlet需要开通摄像头、照片权限'],
    [[microphone, speech, storage], '为了保证学习效果，Tindlet需要开通麦克风、存储权限'],
  ])('names the refused permissions %j in the alert', async (list, text) => {
    for (const kind of list) platform.statuses.set(kind, 'denied');
    await openCheck(list);
    expect(alertText()).toBe(text);
  });

  it('asks in a portrait alert 400 units high, with "去设置" and the default cancel', async () => {
    deny({ [camera]: 'denied' });
    await openCheck([camera]);
    expect(Number.parseFloat(screen.getByTestId('alert').style.height)).toBeCloseTo(400, 3);
    expect(Number.parseFloat(screen.getByTestId('alert').style.width)).toBeCloseTo(580, 3);
    expect(screen.getByText('去设置')).toBeTruthy();
    expect(screen.getByText('取 消')).toBeTruthy();
  });

  it('completes with false on cancel, and a later return to the app asks nothing', async () => {
    deny({ [camera]: 'denied' });
    const check = await openCheck([camera]);
    tapAndSettle(button('去设置'));
    tapAndSettle(button('取 消'));
    await advance();
    expect(check.outcome()).toBe(false);
    expect(alert()).toBeNull();

    await returnToApp();
    expect(platform.requests).toHaveLength(1);
  });

  it('opens the settings and re-checks once at the first return, keeping the alert while refused', async () => {
    deny({ [camera]: 'denied' });
    const check = await openCheck([camera]);
    tapAndSettle(button('去设置'));
    expect(platform.settingsOpened).toBe(1);

    await returnToApp('inactive');
    expect(platform.requests).toHaveLength(1);
    await returnToApp();
    expect(platform.requests).toHaveLength(2);
    expect(alert()).not.toBeNull();
    expect(check.outcome()).toBe('pending');

    // No new visit to the settings: no new check.
    await returnToApp();
    expect(platform.requests).toHaveLength(2);

    platform.grantAll();
    tapAndSettle(button('去设置'));
    await returnToApp();
    expect(platform.requests).toHaveLength(3);
    expect(check.outcome()).toBe(true);
    expect(alert()).toBeNull();
    expect(routeNames()).toEqual(['/userCenter']);
  });

  it('subscribes once per open alert and re-checks once however often "去设置" was tapped', async () => {
    const on = vi.spyOn(eventBus.appEventBus, 'on');
    deny({ [camera]: 'denied' });
    await openCheck([camera]);
    tapAndSettle(button('去设置'));
    tapAndSettle(button('去设置'));
    await returnToApp();
    tapAndSettle(button('去设置'));
    await returnToApp();

    expect(on.mock.calls.filter(([type]) => type === AppLifecycleEvent)).toHaveLength(1);
    expect(platform.settingsOpened).toBe(3);
    expect(platform.requests).toHaveLength(3);
  });

  it('closes only its own route when something has opened above it', async () => {
    deny({ [camera]: 'denied' });
    const check = await openCheck([camera]);
    tapAndSettle(button('去设置'));
    act(() => {
      void rootNavigator.push(new PageRoute({ settings: { name: '/above' }, build: () => <p>above</p> }));
    });

    platform.grantAll();
    await returnToApp();
    expect(check.outcome()).toBe(true);
    expect(routeNames()).toEqual(['/userCenter', '/above']);
    expect(alert()).toBeNull();
  });

  it('fails, and takes its alert down, when the re-check fails', async () => {
    deny({ [camera]: 'denied' });
    const check = await openCheck([camera]);
    tapAndSettle(button('去设置'));
    platform.failure = new Error('plugin gone');
    await returnToApp();
    expect(check.outcome()).toEqual(new Error('plugin gone'));
    expect(routeNames()).toEqual(['/userCenter']);
  });

  it('completes with false when its alert is closed by the back gesture', async () => {
    deny({ [camera]: 'denied' });
    const check = await openCheck([camera]);
    tapAndSettle(button('去设置'));
    await act(async () => {
      await rootNavigator.maybePop();
    });
    await advance();
    expect(check.outcome()).toBe(false);

    await returnToApp();
    expect(platform.requests).toHaveLength(1);
  });
});
