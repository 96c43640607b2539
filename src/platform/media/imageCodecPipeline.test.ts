import { describe, expect, it } from 'vitest';
import { ImageCodecError } from './imageCodec.types';
import { type CropJob, type PixelOps, runCropJob } from './imageCodecPipeline';

/** A picture as its size plus the steps it went through. */
interface Traced {
  width: number;
  height: number;
  steps: string[];
}

function tracedOps(decoded = { width: 300, height: 400 }): PixelOps<Traced> & { encoded: Traced[] } {
  const encoded: Traced[] = [];
  return {
    encoded,
    decode: async () => ({ ...decoded, steps: ['decode'] }),
    size: (p) => ({ width: p.width, height: p.height }),
    cut: (p, a) => ({
      width: a.width,
      height: a.height,
      steps: [...p.steps, `cut ${a.x},${a.y} ${a.width}×${a.height}`],
    }),
    rotate: (p, degrees) => ({
      width: degrees % 180 === 0 ? p.width : p.height,
      height: degrees % 180 === 0 ? p.height : p.width,
      steps: [...p.steps, `rotate ${degrees}`],
    }),
    encodePng: async (p) => {
      encoded.push(p);
      return new ArrayBuffer(8);
    },
  };
}

const bytes = new ArrayBuffer(4);
const square = { left: 50.6, top: 100.2, right: 250.6, bottom: 300.2 };

describe('runCropJob', () => {
  it.each<[string, Omit<CropJob, 'bytes'>, string[], [number, number]]>([
    ['cut only', { crop: square, rotateAngle: 0 }, ['decode', 'cut 50,100 200×200'], [200, 200]],
    ['nothing to do', { crop: null, rotateAngle: 0 }, ['decode'], [300, 400]],
    ['turn only', { crop: null, rotateAngle: 90 }, ['decode', 'rotate 90'], [400, 300]],
    ['a full turn is none', { crop: null, rotateAngle: 360 }, ['decode'], [300, 400]],
    ['cut, then turn', { crop: square, rotateAngle: -90 }, ['decode', 'cut 50,100 200×200', 'rotate 270'], [200, 200]],
  ])('%s', async (_name, job, steps, [width, height]) => {
    const ops = tracedOps();
    await runCropJob({ bytes, ...job }, ops);
    expect(ops.encoded).toEqual([{ width, height, steps }]);
  });

  it('cuts in the decoded (upright) picture, so a cut beyond its sides fails before encoding', async () => {
    // A cut that fits the sideways-stored 400 × 300 but not the upright 300 × 400.
    const ops = tracedOps({ width: 300, height: 400 });
    await expect(
      runCropJob({ bytes, crop: { left: 250, top: 0, right: 400, bottom: 150 }, rotateAngle: 0 }, ops),
    ).rejects.toThrow(ImageCodecError);
    expect(ops.encoded).toEqual([]);
  });
});
