// Navigation to first paint (first contentful paint when there is one), median of cold loads.
import { median, spread } from '../report';
import type { Measurement } from '../types';

export default {
  name: 'first paint',
  async run(ctx) {
    const loads = await ctx.coldLoads();
    const app = loads.app.map((l) => l.paint);
    const blank = loads.blank.map((l) => l.paint);
    return [
      {
        label: 'first paint',
        value: median(app),
        reference: { name: 'blank page', value: median(blank) },
        unit: 'ms',
        target: { max: 1.3, of: 'ratio' },
        note: `app ${spread(app, 'ms')}, blank ${spread(blank, 'ms')}`,
      },
    ];
  },
} satisfies Measurement;
