// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NavigatorObserver, PageRoute, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { flushPromises } from '@/test/flush';
import { exerciseEventBus } from './exerciseEventBus';
import { QuestionScope } from './QuestionScope';
import { encodeHistory, STAR_CARD_DELAY_MS, starsForWrongCount, submitAnswer } from './questionSubmission';

interface CardProps {
  onEnd: () => void;
  starNum: number;
  total?: number | null;
  isPortrait?: boolean;
}

// The card's own animation is tested with the card; here it only has to end when told.
const shownCards = vi.hoisted(() => ({ latest: null as CardProps | null }));
vi.mock('@/widget/lesson/ZQStarCardWithNumber', () => ({
  ZQStarCardWithNumber: (props: CardProps) => {
    shownCards.latest = props;
    return <div data-testid="star-card" />;
  },
}));

const NODE = 90202;
const QUESTION = 8201;

/**
 * One log shared by the navigator observer, the event bus spy, the service and both callbacks, so
 * a single comparison proves the order across all of them.
 */
let steps: string[];
let observer: NavigatorObserver;
let question: PageRoute;

beforeEach(() => {
  vi.useFakeTimers();
  steps = [];
  shownCards.latest = null;
  render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
  question = new PageRoute({ settings: { name: '/question' }, build: () => <p>question</p> });
  act(() => {
    void rootNavigator.push(question);
  });
  // The star total is read at the moment a route goes, so a logged "close mask with 13 stars"
  // proves that the stars were added before the mask closed.
  observer = {
    didPush: (route) => steps.push(`open ${route.settings.name}`),
    didPop: (route) => steps.push(`close ${route.settings.name} with ${lookup(UserProvider).stars} stars`),
    didRemove: (route) => steps.push(`take out ${route.settings.name} with ${lookup(UserProvider).stars} stars`),
  };
  // Added only after the question route was pushed, so that push is not logged and `steps` starts
  // empty.
  rootNavigator.observers.push(observer);
  lookup(UserProvider).stars = 10;
  vi.spyOn(exerciseEventBus(), 'fire').mockImplementation(() => {
    steps.push('event');
  });
});

afterEach(() => {
  // The navigator outlives a test, so the observer has to come off; taking it off before the reset
  // also keeps the teardown out of the log.
  rootNavigator.observers.splice(rootNavigator.observers.indexOf(observer), 1);
  act(() => rootNavigator.resetForTest());
  resetProvidersForTest();
  vi.useRealTimers();
});

/**
 * Starts a report and hands back its promise without awaiting it, so a test can close the question
 * while the reply is pending. The event and the request are logged before this returns, because
 * `submitAnswer` runs synchronously up to its first await.
 */
function report(scope: QuestionScope, answer: () => Promise<number | null>, wrongCount = 0, withTip = true) {
  const service = {
    submitAnswer: vi.fn(async (node: number, id: number, history: string) => {
      steps.push(`request ${node} ${id} ${history}`);
      return answer();
    }),
  };
  const result = submitAnswer({
    service,
    scope,
    lessonModuleVideoId: NODE,
    moduleQuestionId: QUESTION,
    history: ['2101', '2102'],
    wrongCount,
    tipCallback: withTip ? () => steps.push('tip') : null,
    submitCallBack: () => steps.push('submit'),
  });
  return { service, result };
}

/**
 * The async timer call lets promises settle between timers, and `act` applies the React updates
 * that the timers cause before the test looks at the card.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the star count', () => {
  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
    [5, 1],
  ])('%i wrong attempts give %i stars', (wrongCount, stars) => {
    expect(starsForWrongCount(wrongCount)).toBe(stars);
  });

  it('sends the history as a JSON array of strings', () => {
    // An entry such as "3101=3111" stays one string, and a numeric one keeps its quotes.
    expect(encodeHistory(['1', '3101=3111'])).toBe('["1","3101=3111"]');
    expect(encodeHistory([])).toBe('[]');
  });
});

describe('the answer report', () => {
  it.each([
    [0, 3],
    [1, 2],
    [4, 1],
  ])(
    'with %i wrong: event, request, tip, the card after its delay, then the stars, the close and the call back',
    async (wrongCount, stars) => {
      const scope = new QuestionScope();
      const { result } = report(scope, async () => 200, wrongCount);
      // The report settles once the card is scheduled, not once it is shown, so the log checked
      // next ends with the tip.
      expect(await result).toBe('rewarded');
      expect(steps).toEqual(['event', `request ${NODE} ${QUESTION} ["2101","2102"]`, 'tip']);

      // Moves the total from 10 to 12 between the reply and the card, which separates the two
      // readings: the card still shows 10, while the reward is added to 12, giving 15 for no wrong
      // attempt.
      lookup(UserProvider).stars = 12;
      await advance(STAR_CARD_DELAY_MS - 1);
      expect(shownCards.latest).toBeNull();
      await advance(1);
      expect(steps.at(-1)).toBe('open mask');
      // The total is the one when the reply came, not when the card opened.
      expect(shownCards.latest).toMatchObject({ starNum: stars, total: 10, isPortrait: false });

      // Ending the card adds the stars, closes the mask and calls back, all synchronously, so the
      // log can be checked without advancing the clock.
      act(() => shownCards.latest?.onEnd());
      expect(steps.slice(-2)).toEqual([`close mask with ${12 + stars} stars`, 'submit']);
      expect(rootNavigator.routes).toEqual([question]);
    },
  );

  it.each<[string, () => Promise<number | null>]>([
    ['a code other than 200', async () => 500],
    ['a reply without a code', async () => null],
    ['no reply', async () => Promise.reject(new Error('network'))],
  ])('after %s: no tip, no card, no call back, and the question may report again', async (_case, answer) => {
    const scope = new QuestionScope();
    const { result } = report(scope, answer);
    expect(await result).toBe('failed');
    // Ten times the card delay, so a card scheduled by mistake would have opened by now.
    await advance(10_000);
    expect(steps).toEqual(['event', `request ${NODE} ${QUESTION} ["2101","2102"]`]);
    expect(lookup(UserProvider).stars).toBe(10);

    // The same scope is used again: a failed report leaves nothing in it that blocks the next one,
    // and each report fires its own event.
    const again = report(scope, async () => 200);
    expect(await again.result).toBe('rewarded');
    expect(steps.filter((step) => step === 'event')).toHaveLength(2);
  });

  it('changes nothing when the question was closed while the report was on its way', async () => {
    const scope = new QuestionScope();
    let reply: (code: number) => void = () => {};
    const { result } = report(scope, () => new Promise((resolve) => (reply = resolve)));
    await flushPromises();
    // The scope is checked after the await and before the code, so even a 200 ends as "gone".
    scope.dispose();
    reply(200);
    expect(await result).toBe('gone');
    await advance(5000);
    expect(steps).toEqual(['event', `request ${NODE} ${QUESTION} ["2101","2102"]`]);
  });

  it('shows no card and calls nothing back when the question closes during the card delay', async () => {
    const scope = new QuestionScope();
    await report(scope, async () => 200).result;
    // Halfway through the delay the card is still only a pending timer of the scope. Stars are
    // added when the card ends, so without a card the total stays at 10.
    await advance(STAR_CARD_DELAY_MS / 2);
    scope.dispose();
    await advance(5000);
    expect(shownCards.latest).toBeNull();
    expect(steps).not.toContain('open mask');
    expect(steps).not.toContain('submit');
    expect(lookup(UserProvider).stars).toBe(10);
  });

  it('shows the card all the same without a tip callback, counting a missing total as 0', async () => {
    // NaN passes a plain number check, and NaN + 3 would stay NaN. `starTotal` counts it as 0, so
    // the card shows 0 and the user ends with 3.
    lookup(UserProvider).stars = Number.NaN;
    await report(new QuestionScope(), async () => 200, 0, false).result;
    await advance(STAR_CARD_DELAY_MS);
    expect(shownCards.latest).toMatchObject({ starNum: 3, total: 0 });
    act(() => shownCards.latest?.onEnd());
    expect(lookup(UserProvider).stars).toBe(3);
  });

  it('closes its own mask even under another route, and calls back only a question still shown', async () => {
    const scope = new QuestionScope();
    await report(scope, async () => 200).result;
    await advance(STAR_CARD_DELAY_MS);
    // With this route on top the mask is no longer current, so it has to be removed by reference;
    // a pop would close this route instead. That is why the log says "take out" and not "close".
    const above = new PageRoute({ settings: { name: '/above' }, build: () => <p>above</p> });
    act(() => {
      void rootNavigator.push(above);
    });
    // Closing the question now holds back only the call back: the card is already open, so its end
    // still adds the stars, 10 + 3 = 13.
    scope.dispose();
    act(() => shownCards.latest?.onEnd());
    expect(rootNavigator.routes).toEqual([question, above]);
    expect(steps.at(-1)).toBe('take out mask with 13 stars');
    expect(steps).not.toContain('submit');
  });
});
