// Test-only page: the picture uploader as a screen uses it (save the bytes, upload the saved file with
// a new time-based name), with the app's HTTP client and the vendor's upload client against the
// stand-in. It shows the saved picture the way a screen would. `window.harness` is what tests drive.
import { createRoot } from 'react-dom/client';
import { LocalStorage } from '@/common/LocalStorage';
import { ZQService } from '@/common/ZQService';
import { Config } from '@/config';
import { rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { installAppHandlers } from '@/startUpInit';
import { UploadUtil } from '@/util/UploadUtil';
import { ZQImage } from '@/widget/basic/ZQImage';

export type UploadResult =
  { ok: true; address: string; savedPath: string; fileName: string; bytes: number[] } | { ok: false; error: string };

export interface Harness {
  ready: Promise<void>;
  /** Draws a small PNG, saves it, shows the saved file and uploads it. */
  upload(): Promise<UploadResult>;
}

const root = createRoot(document.getElementById('root') as HTMLElement);

function render(savedPath: string | null): void {
  root.render(
    <>
      <NavigatorView navigator={rootNavigator} />
      {savedPath !== null && (
        <div data-testid="saved-picture" style={{ position: 'fixed', left: 8, top: 8, width: 64, height: 64 }}>
          <ZQImage uri={savedPath} fit="contain" width={64} height={64} />
        </div>
      )}
    </>,
  );
}

/** 8 × 6 pixels, two colours: a real PNG that the browser decodes. */
async function drawPicture(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(8, 6);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#d33';
  context.fillRect(0, 0, 8, 6);
  context.fillStyle = '#36c';
  context.fillRect(0, 0, 4, 3);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

const ready = (async () => {
  installAppHandlers();
  await ZQService.globalConfig(Config.baseDomain, Config.basePath, true);
  await LocalStorage.init();
  await LocalStorage.preferences.setString('accessToken', 'demo-token-1');
  render(null);
})();

const harness: Harness = {
  ready,
  async upload() {
    try {
      const util = new UploadUtil();
      const bytes = await drawPicture();
      const file = await util.saveBytesData(bytes, { format: 'png' });
      render(file.path);
      const fileName = util.getFileName('png');
      const address = await util.upload(file, { fileName });
      return { ok: true, address, savedPath: file.path, fileName, bytes: [...bytes] };
    } catch (error) {
      return { ok: false, error: String(error) };
    }
  },
};

Object.assign(window, { harness });
