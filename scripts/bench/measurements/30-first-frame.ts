// Navigation to the first animation frame in which the first route's layer (under the whole provider
// tree and shell) is in the document, against the blank page's div; median of cold loads.
import { median, spread } from '../report';
import type { Measurement } from '../types';

export default {
  name: 'start-up to first frame',
  async run(ctx) {
    const loads = await ctx.coldLoads();
    const app = loads.app.map((l) => l.firstFrame);
    const blank = loads.blank.map((l) => l.firstFrame);
    return [
      {
        label: 'start-up to first frame',
        value: median(app),
        reference: { name: 'blank page', value: median(blank) },
        unit: 'ms',
        target: { max: 1.5, of: 'ratio' },
        note: `app ${spread(app, 'ms')}, blank ${spread(blank, 'ms')}`,
      },
    ];
  },
} satisfies Measurement;
