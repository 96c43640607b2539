// The root element and the application shell every screen lives in.
import { type ReactElement, useEffect, useState } from 'react';
import { AppLifecycleEvent, eventBus } from '@/eventBus';
import { lifecycle } from '@/platform/device/lifecycle';
import type { NavigatorObserver } from '@/platform/toolkit/Navigator';
import { rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { startUpInit } from '@/startUpInit';
import { UiUtil } from '@/util/UiUtil';
import '@/theme/theme.css';

/** The root navigator; `AppUtil.getContext` reaches the overlay through it. */
export const app = {
  get navigatorKey() {
    return rootNavigator;
  },
};

export const appShell = {
  title: 'App',
  locale: { languageCode: 'zh', countryCode: 'CH' },
  designSize: { width: 1193, height: 833 },
};

/** Breadcrumbs for a crash report; no reporting client is started, so it records nothing. */
const crashBreadcrumbObserver: NavigatorObserver = {};

let initialised = false;
let stopObserving: (() => void) | null = null;

/** Runs once, before the first build of the root. */
function initRootState(): void {
  if (initialised) return;
  initialised = true;
  stopObserving = lifecycle.observe((state) => {
    console.debug(`===== app lifecycle: ${state}`);
    eventBus.appEventBus.fire(new AppLifecycleEvent(state));
  });
  startUpInit();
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
