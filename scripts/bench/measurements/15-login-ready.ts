// Launch to the login page being usable: from navigation start to the first animation frame after the
// login page is the top screen with its phone field in place, over cold loads of a fresh install (no
// stored sign-in, empty cache). The app waits 2600 ms on purpose (the splash), so this shows what
// start-up costs on top of that wait.
import { launchSamples, onTopRoute, timeLaunch } from '../launchProbe';
import { median, spread } from '../report';
import type { BenchContext, Measurement } from '../types';

const LOGIN_READY = onTopRoute('/user/login', '[data-testid="zq-input"]');

async function launchToLogin(ctx: BenchContext): Promise<number> {
  const context = await ctx.newContext();
  try {
    return await timeLaunch(context, ctx.app.origin, LOGIN_READY);
  } finally {
    await context.close();
  }
}

export default {
  name: 'launch to login interactive',
  async run(ctx) {
    // One discarded warm-up, as for the other cold loads.
    await launchToLogin(ctx);
    const samples: number[] = [];
    for (let i = 0; i < launchSamples(ctx.runs); i++) samples.push(await launchToLogin(ctx));
    return [
      {
        label: 'launch → login page interactive',
        value: median(samples),
        unit: 'ms',
        target: { max: 2700, of: 'value' },
        note: `${spread(samples, 'ms')}; 2600 ms of it is the splash's own wait`,
      },
    ];
  },
} satisfies Measurement;
