// The take-photo page: the live camera picture through the white frame on a black screen, and the
// shutter below. The logic lives in TakePhotoPageState; this file only draws it.
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import { rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { screenSize } from '@/platform/toolkit/screenBox';
import { Routes } from '@/route/Routes';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { HoldFloatEffect } from '../effect/HoldFloatEffect';
import { DrawRectLight } from './DrawRectLight';
import { HomeworkPictures } from './homeworkPictures';
import type { TakePhotoPageParam } from './TakePhotoPageParam';
import { TakePhotoPageState } from './TakePhotoPageState';
import { FRAME_HEIGHT, FRAME_WIDTH, previewBox } from './takePhotoRules';

const log = getLogger('TakePhotoPage');

export const TAKE_PHOTO_TITLE = '请把作业放在白色框内哦';
export const TAKE_PHOTO_HINT = '拍摄时尽量与回字格平行';
const PREVIEW_BACKGROUND = 0xff795548;

const rpx = (v: number): number => ZQFont.rpx(v, { portrait: true });

export default function TakePhotoPageView({ param }: { param: TakePhotoPageParam }): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const video = useRef<HTMLVideoElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new TakePhotoPageState(param, {
        rebuild,
        previewElement: () => video.current,
        openUpload: (next) => {
          ZQRouter.navigateTo(contextRef.current, Routes.uploadHomework, { param: next }).catch((error: unknown) =>
            log.debug('the upload page did not open', error),
          );
        },
      }),
  );

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const controller = state.cameraController;
  const box = controller ? previewBox(screenSize().width, controller.value) : null;
  const frameWidth = rpx(FRAME_WIDTH);
  const frameHeight = rpx(FRAME_HEIGHT);
  const centred = { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' } as const;

  const title = <div style={{ color: '#FFFFFF', fontSize: rpx(32), whiteSpace: 'nowrap' }}>{TAKE_PHOTO_TITLE}</div>;
  const body = (
    <div
      data-testid="take-photo-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 'none', height: rpx(30) }} />
      <div
        data-testid="camera-area"
        data-ready={box !== null}
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden', backgroundColor: '#000000' }}
      >
        <div
          style={{
            ...centred,
            width: box?.width ?? 0,
            height: box?.height ?? 0,
            backgroundColor: ZQColor.toCss(PREVIEW_BACKGROUND),
            visibility: box ? 'visible' : 'hidden',
          }}
        >
          <video
            ref={video}
            data-testid="camera-preview"
            autoPlay
            muted
            playsInline
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </div>
        <DrawRectLight width={frameWidth} height={frameHeight} />
        <img
          src={staticAsset(HomeworkPictures.frame)}
          alt=""
          draggable={false}
          style={{ ...centred, width: frameWidth, height: frameHeight, pointerEvents: 'none' }}
        />
        <div
          data-testid="take-photo-hint"
          style={{
            ...centred,
            color: '#FFFFFF',
            fontSize: rpx(20),
            whiteSpace: 'nowrap',
            // White on the white sheet: a soft dark shadow keeps it readable.
            textShadow: `0 0 ${rpx(6)}px rgba(0, 0, 0, 0.6), 0 ${rpx(1)}px ${rpx(2)}px rgba(0, 0, 0, 0.5)`,
            pointerEvents: 'none',
          }}
        >
          {TAKE_PHOTO_HINT}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          height: rpx(162),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-end',
          paddingBottom: rpx(34),
        }}
      >
        <HoldFloatEffect scale={0.95}>
          <ZQGestureDetector
            onTap={() => {
              state.takePicture().catch((error: unknown) => log.debug('picture not taken', error));
            }}
          >
            <img
              data-testid="shutter"
              src={staticAsset(HomeworkPictures.shutter)}
              alt="拍照"
              draggable={false}
              style={{ display: 'block', width: rpx(128), height: rpx(128) }}
            />
          </ZQGestureDetector>
        </HoldFloatEffect>
      </div>
    </div>
  );
  return <ZQScaffold portrait backgroundColor={0xff000000} title={title} body={body} />;
}
