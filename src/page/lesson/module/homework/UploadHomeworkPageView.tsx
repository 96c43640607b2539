// The upload page: the clipped photo in the frame's box, a warning below it and the upload button.
// The logic lives in UploadHomeworkState; this file only draws it.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import { rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { Routes } from '@/route/Routes';
import { ModuleService } from '@/service/ModuleService';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { UploadUtil } from '@/util/UploadUtil';
import { ZQButton } from '@/widget/button/ZQButton';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { HomeworkPictures } from './homeworkPictures';
import { FRAME_HEIGHT, FRAME_WIDTH } from './takePhotoRules';
import type { UploadHomeworkPageParam } from './UploadHomeworkPageParam';
import { UploadHomeworkState } from './UploadHomeworkState';
import { usePicture } from './usePicture';

const log = getLogger('UploadHomework');

export const UPLOAD_WARNING = '不要上传与练字无关的图片哦～';
export const UPLOAD_BUTTON_TEXT = '确定上传';
const PHOTO_BACKGROUND = 0xff795548;

const rpx = (v: number): number => ZQFont.rpx(v, { portrait: true });

export default function UploadHomeworkPageView({ param }: { param: UploadHomeworkPageParam }): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const [state] = useState(() => {
    const uploader = new UploadUtil();
    const modules = new ModuleService();
    return new UploadHomeworkState(
      param,
      {
        uploader,
        submitPractice: (lessonId, lessonModuleId, address) =>
          modules.submitPractice(lessonId, lessonModuleId, address),
      },
      {
        openSuccess: (next) => {
          ZQRouter.navigateTo(contextRef.current, Routes.uploadHomeworkSuccess, { param: next }).catch(
            (error: unknown) => log.debug('the success page did not open', error),
          );
        },
      },
    );
  });
  const photo = usePicture(param.imageData);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const body = (
    <div
      data-testid="upload-homework-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="upload-photo-box"
          style={{
            width: rpx(FRAME_WIDTH),
            height: rpx(FRAME_HEIGHT),
            backgroundColor: ZQColor.toCss(PHOTO_BACKGROUND),
            display: 'flex',
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          {photo && (
            <img
              data-testid="upload-photo"
              src={photo}
              alt="作业照片"
              draggable={false}
              style={{ display: 'block', width: '100%', height: 'auto' }}
            />
          )}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          textAlign: 'center',
          marginBottom: rpx(12),
          color: ZQColor.toCss(0xff6d7a69),
          fontSize: rpx(20),
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {UPLOAD_WARNING}
      </div>
      <div
        data-testid="upload-button"
        style={{
          flex: 'none',
          height: rpx(144),
          backgroundColor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZQButton
          portrait
          width={rpx(448)}
          fontSize={rpx(28)}
          text={UPLOAD_BUTTON_TEXT}
          onTap={() => {
            state.uploadHomework().catch((error: unknown) => log.debug('upload failed', error));
          }}
        />
      </div>
    </div>
  );
  return <ZQScaffold portrait bgImage={HomeworkPictures.pageBackground} body={body} />;
}
