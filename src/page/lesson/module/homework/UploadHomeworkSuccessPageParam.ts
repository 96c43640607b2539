/*
 * Carries the submitted photo, the day count and the wordages to the success page, keeping the
 * array references it is given rather than copies.
 */
import { ZQPageParam } from '@/common/ZQPage';

export class UploadHomeworkSuccessPageParam extends ZQPageParam {
  /** The submitted photo. */
  readonly imageData: Uint8Array;
  /** The child's practice days; null shows 0. */
  readonly date: number | null;
  readonly wordages: readonly string[];

  constructor(fields: { imageData: Uint8Array; date: number | null; wordages: readonly string[] }) {
    super();
    this.imageData = fields.imageData;
    this.date = fields.date;
    this.wordages = fields.wordages;
  }
}
