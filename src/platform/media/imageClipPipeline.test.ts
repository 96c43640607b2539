import { describe, expect, it } from 'vitest';
import { ClipError, type ClipOps, runClipJob } from './imageClipPipeline';

/** Pictures as plain sizes; each step writes what it did. */
function recordingOps(size = { width: 720, height: 1280 }) {
  const steps: string[] = [];
  const ops: ClipOps<{ width: number; height: number }> = {
    async decode(bytes) {
      steps.push(`decode ${bytes.byteLength}`);
      return size;
    },
    size: (picture) => picture,
    cut(_picture, area) {
      steps.push(`cut ${area.x},${area.y} ${area.width}×${area.height}`);
      return { width: area.width, height: area.height };
    },
    async encodeJpeg(picture, quality) {
      steps.push(`jpeg ${picture.width}×${picture.height} q${quality}`);
      return new ArrayBuffer(3);
    },
  };
  return { ops, steps };
}

describe('one clip', () => {
  it('decodes, cuts the rounded rectangle and encodes it at the asked quality', async () => {
    const { ops, steps } = recordingOps();
    const jpeg = await runClipJob(
      { bytes: new ArrayBuffer(8), rect: { x: 109.64, y: 281.73, width: 500.72, height: 716.55 }, quality: 95 },
      ops,
    );
    expect(jpeg.byteLength).toBe(3);
    expect(steps).toEqual(['decode 8', 'cut 110,282 500×716', 'jpeg 500×716 q0.95']);
  });

  it('fails without encoding when the rectangle misses the picture', async () => {
    const { ops, steps } = recordingOps({ width: 100, height: 100 });
    await expect(
      runClipJob({ bytes: new ArrayBuffer(1), rect: { x: 200, y: 0, width: 50, height: 50 }, quality: 95 }, ops),
    ).rejects.toBeInstanceOf(ClipError);
    expect(steps).toEqual(['decode 1']);
  });
});
