// Chromium as the browser tests launch it: the system's build with the switches every test runs
// under, and those a spec adds for what it needs (a fake camera, media that starts without a tap).
import type { LaunchOptions } from '@playwright/test';
import { fakeCameraSheet } from './fakeCameraSheet';

export const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';

const BASE_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-component-update', '--disable-sync'];

/** Sounds and videos start from page code, without a tap. */
export const AUTOPLAY = '--autoplay-policy=no-user-gesture-required';

/** A camera that films a test pattern, opened without asking. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** The fake camera filming the generated practice sheet, as the homework photo needs. */
export function cameraOnPracticeSheet(): string[] {
  return [...FAKE_CAMERA, `--use-file-for-fake-video-capture=${fakeCameraSheet()}`];
}

/** Launch options: the common switches and `extra`. */
export function chromiumWith(...extra: string[]): LaunchOptions {
  return { executablePath: CHROMIUM, args: [...BASE_ARGS, ...extra] };
}
