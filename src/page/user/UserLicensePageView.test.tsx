// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNetworkImpl } from '@/platform/device/network';
import { FakeNetwork } from '@/platform/device/network.fake';
import { configureLogger } from '@/platform/log/logger';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { settle } from '@/test/flush';
import { UiUtil } from '@/util/UiUtil';
import UserLicensePageView from './UserLicensePageView';
import { NETWORK_TOAST } from './userSignIn';

const URL_OF_TERMS = 'https://127.0.0.1:8443/tindlet/term';
/**
 * Replaced before each test; a test sets current to choose what the next connectivity check finds.
 */
let network: FakeNetwork;

// Vitest runs the function returned from beforeAll as the teardown, which puts the previous logger
// configuration back.
beforeAll(() => {
  const before = configureLogger({ sink: () => {} });
  return () => configureLogger(before);
});

beforeEach(() => {
  setWindowSizeForTest({ width: 1193, height: 834 });
  network = new FakeNetwork();
  setNetworkImpl(network);
  vi.spyOn(UiUtil, 'showToast').mockImplementation(() => {});
});

// The window size and the network are set globally, so both overrides are taken away again after
// each test.
afterEach(() => {
  setWindowSizeForTest(null);
  setNetworkImpl(null);
});

const cover = () => screen.getByTestId('licence-cover');
/**
 * The load event starts the connectivity check, whose answer comes through a promise; without the
 * settle the cover would be inspected before that answer arrived.
 */
const pageFinished = async () => {
  fireEvent.load(screen.getByTestId('zq-webview'));
  await settle();
};

describe('licence page', () => {
  it('loads the given address under a cover with the loading picture and the texture', () => {
    render(<UserLicensePageView url={URL_OF_TERMS} />);
    expect(screen.getByTestId('zq-webview').getAttribute('src')).toBe(URL_OF_TERMS);
    expect(cover().hidden).toBe(false);
    expect(cover().style.backgroundImage).toContain('/static/image/texture/bg.png');
    expect(cover().querySelector('img')).not.toBeNull();
  });

  it.each<[string, 'wifi' | 'mobile' | 'none', boolean, string[]]>([
    ['with a connection, the page is uncovered', 'wifi', true, []],
    ['on mobile data too', 'mobile', true, []],
    ['without a connection the cover stays, and says so', 'none', false, [NETWORK_TOAST]],
  ])('page finished %s', async (_name, connectivity, uncovered, toasts) => {
    // Connectivity is looked up when the page finishes, not when the view is rendered, so it must
    // be set before pageFinished.
    network.current = connectivity;
    render(<UserLicensePageView url={URL_OF_TERMS} />);
    await pageFinished();
    expect(cover().hidden).toBe(uncovered);
    // Comparing the whole list of texts also proves that no toast appears when there is a
    // connection.
    expect(vi.mocked(UiUtil.showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('a later page without a connection toasts but does not bring the cover back', async () => {
    render(<UserLicensePageView url={URL_OF_TERMS} />);
    await pageFinished();
    // The first load has already lifted the cover; this one takes the no-connection branch, which
    // toasts and leaves the loading state alone.
    network.current = 'none';
    await pageFinished();
    expect(cover().hidden).toBe(true);
    expect(UiUtil.showToast).toHaveBeenCalledWith(NETWORK_TOAST);
    await act(async () => {});
  });
});
