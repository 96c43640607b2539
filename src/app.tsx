// The root element and the application shell every screen lives in.
import { type ReactElement, useEffect, useState } from 'react';
import { readString } from '@/common/json';
import { AppLifecycleEvent, eventBus } from '@/eventBus';
import { lifecycle } from '@/platform/device/lifecycle';
import { getLogger } from '@/platform/log/logger';
import type { NavigatorObserver } from '@/platform/toolkit/Navigator';
import { rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { startUpInit } from '@/startUpInit';
import { NativeChannel } from '@/util/NativeChannel';
import { SSOSettings } from '@/util/sso/SSOSettings';
import { UiUtil } from '@/util/UiUtil';
import '@/theme/theme.css';

const log = getLogger('App');

export const appShell = {
  title: 'App',
  locale: { languageCode: 'zh', countryCode: 'CH' },
  designSize: { width: 1193, height: 833 },
};

/** Breadcrumbs for a crash report; no reporting client is started, so it records nothing. */
const crashBreadcrumbObserver: NavigatorObserver = {};

let initialised = false;
let stopObserving: (() => void) | null = null;

/**
 * Fetches the two request-signing keys from the native host and hands them to the sign-on client,
 * which keeps them in memory only. Fails when the host has no such method or answers no map.
 */
async function initEncryptionKey(): Promise<void> {
  const keys = await NativeChannel.getEncryptionKey();
  if (keys === null) throw new Error('the native host gave no keys');
  SSOSettings.csrfKey = readString(keys, 'csrfKey');
  SSOSettings.hmacKey = readString(keys, 'hmacKey');
}

/** Runs once, before the first build of the root. */
function initRootState(): void {
  if (initialised) return;
  initialised = true;
  stopObserving = lifecycle.observe((state) => {
    log.debug(`===== app lifecycle: ${state}`);
    // The last state stays readable on the page, also in release builds, where debug lines are off.
    document.documentElement.dataset.appLifecycle = state;
    eventBus.appEventBus.fire(new AppLifecycleEvent(state));
  });
  startUpInit(ZQApp);
  for (const observer of [crashBreadcrumbObserver, UiUtil.navigatorObserver]) {
    if (!rootNavigator.observers.includes(observer)) rootNavigator.observers.push(observer);
  }
}

export function ZQApp(): ReactElement {
  useState(initRootState);
  useEffect(() => {
    document.title = appShell.title;
    document.documentElement.lang = `${appShell.locale.languageCode}-${appShell.locale.countryCode}`;
    return () => {
      stopObserving?.();
      stopObserving = null;
      initialised = false;
    };
  }, []);
  return <NavigatorView navigator={rootNavigator} />;
}

ZQApp.initEncryptionKey = initEncryptionKey;
