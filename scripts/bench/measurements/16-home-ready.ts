// Launch to home being usable for a child who is signed in: from navigation start to the first
// animation frame after home is the top screen with its course cards and no loading overlay. The
// child signs in once through the app; each launch is then a new page of that context (the stored
// sign-in kept, as on a tablet) with the browser's cache emptied first, so the app's code is fetched
// as on the first launch after an update. The splash waits 2600 ms of it on purpose.
import { signedInPage } from '../appSession';
import { launchSamples, onTopRoute, timeLaunch } from '../launchProbe';
import { median, spread } from '../report';
import type { Measurement } from '../types';

const HOME_READY = onTopRoute('/home', '[data-testid="major-course-card"]');

export default {
  name: 'launch to home interactive',
  async run(ctx) {
    const context = await ctx.newContext();
    try {
      const first = await signedInPage(ctx, context);
      const cdp = await context.newCDPSession(first);
      const launch = async () => {
        await cdp.send('Network.clearBrowserCache');
        return timeLaunch(context, ctx.app.origin, HOME_READY);
      };
      // The page that signed in is left on home; a discarded launch warms the stand-in up.
      await launch();
      const samples: number[] = [];
      for (let i = 0; i < launchSamples(ctx.runs); i++) samples.push(await launch());
      return [
        {
          label: 'launch → home interactive, signed in',
          value: median(samples),
          unit: 'ms',
          target: { max: 2700, of: 'value' },
          note: `${spread(samples, 'ms')}; 2600 ms of it is the splash's own wait`,
        },
      ];
    } finally {
      await context.close();
    }
  },
} satisfies Measurement;
