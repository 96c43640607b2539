// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { configureLogger } from '@/platform/log/logger';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { resetProvidersForTest } from '@/platform/toolkit/providers';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { tapAndSettle } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { SSOAuthViewController } from '@/util/sso/SSOAuthViewController';
import { UiUtil } from '@/util/UiUtil';
import UserBindMobilePageView from './UserBindMobilePageView';
import { PHONE_TOAST } from './userSignIn';

let auth: MockInstance<SSOAuthViewController['auth']>;

beforeAll(() => {
  const before = configureLogger({ sink: () => {} });
  return () => configureLogger(before);
});

beforeEach(() => {
  vi.useFakeTimers();
  resetProvidersForTest();
  setWindowSizeForTest({ width: 1193, height: 834 });
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
  auth = vi.spyOn(SSOAuthViewController.prototype, 'auth').mockImplementation(() => {});
  vi.spyOn(UiUtil, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

const type = (text: string) => fireEvent.change(screen.getByLabelText('请输入手机号码'), { target: { value: text } });
const codeButton = () => screen.getByTestId('zq-verify-code-button');

describe('mobile binding page', () => {
  it('shows its title and keeps the code button off below eleven characters', () => {
    render(<UserBindMobilePageView />);
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    type('1380000000');
    expect(codeButton().dataset.disabled).toBe('true');
    type('13800000001');
    expect(codeButton().dataset.disabled).toBe('false');
  });

  it.each<[string, string, boolean]>([
    ['eleven digits that are no phone number', '23800000001', false],
    ['a phone number', '13800000001', true],
  ])('%s: a round %s', (_name, number, round) => {
    render(<UserBindMobilePageView />);
    type(number);
    tapAndSettle(codeButton());
    expect(auth).toHaveBeenCalledTimes(round ? 1 : 0);
    if (!round) expect(UiUtil.showToast).toHaveBeenCalledWith(PHONE_TOAST);
  });
});
