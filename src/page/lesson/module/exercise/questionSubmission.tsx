// How every question type ends: the attempt history goes to the course service, and on success the
// question shows the star card, adds the stars to the user's total and hands back to the page.
import { useState } from 'react';
import { SUCCESS_CODE } from '@/bean/common/ZQResponse';
import { ExerciseEvent } from '@/eventBus';
import { getLogger } from '@/platform/log/logger';
import { rootNavigator } from '@/platform/toolkit/Navigator';
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { ModuleService } from '@/service/ModuleService';
import { MASK_COLOR } from '@/util/UiUtil';
import { buildMaskRoute } from '@/util/uiUtil/MaskRoute';
import { ZQStarCardWithNumber } from '@/widget/lesson/ZQStarCardWithNumber';
import { exerciseEventBus } from './exerciseEventBus';
import type { QuestionScope } from './QuestionScope';
import type { QuestionViewProps } from './QuestionViewProps';
import { useLatest } from './useQuestionModel';

const log = getLogger('AnswerReport');

/** The star card opens this long after the service has taken the answer. */
export const STAR_CARD_DELAY_MS = 1000;

/** 3 stars without a wrong attempt, 2 with one, 1 with more. */
export function starsForWrongCount(wrongCount: number): number {
  if (wrongCount <= 0) return 3;
  return wrongCount === 1 ? 2 : 1;
}

/** The attempt history as the service takes it: a JSON array of strings. */
export function encodeHistory(history: readonly string[]): string {
  return JSON.stringify(history);
}

export interface AnswerReport {
  service: Pick<ModuleService, 'submitAnswer'>;
  scope: QuestionScope;
  lessonModuleVideoId: number;
  moduleQuestionId: number;
  history: readonly string[];
  wrongCount: number;
  tipCallback?: (() => void) | null;
  submitCallBack: () => void;
}

/**
 * - "rewarded": the service took it; the star card follows unless the question closes first.
 * - "failed": another code or no reply (the HTTP client has shown its toast); the question may report again.
 * - "gone": the question was closed while the report was on its way; nothing more happens.
 */
export type ReportResult = 'rewarded' | 'failed' | 'gone';

function starTotal(user: UserProvider): number {
  const stars: unknown = user.stars;
  return typeof stars === 'number' && Number.isFinite(stars) ? stars : 0;
}

/** The caller has set its submitted flag already, so taps made meanwhile are ignored. */
export async function submitAnswer(report: AnswerReport): Promise<ReportResult> {
  exerciseEventBus().fire(new ExerciseEvent());
  let code: number | null = null;
  try {
    code = await report.service.submitAnswer(
      report.lessonModuleVideoId,
      report.moduleQuestionId,
      encodeHistory(report.history),
    );
  } catch (error) {
    log.warn(`answer of question ${report.moduleQuestionId} not delivered`, error);
  }
  if (!report.scope.shown) return 'gone';
  const user = lookup(UserProvider);
  if (code !== SUCCESS_CODE) {
    log.info(`answer of question ${report.moduleQuestionId} refused with code ${code}`);
    return 'failed';
  }
  const stars = starsForWrongCount(report.wrongCount);
  report.tipCallback?.();
  const total = starTotal(user);
  report.scope.later(STAR_CARD_DELAY_MS, () => openStarCard(report, stars, total));
  return 'rewarded';
}

/** The mask route is pushed here rather than through `UiUtil.showMask`, whose delay cannot be called off. */
function openStarCard(report: AnswerReport, stars: number, total: number): void {
  let ended = false;
  const onEnd = (): void => {
    if (ended) return;
    ended = true;
    const user = lookup(UserProvider);
    user.stars = starTotal(user) + stars;
    // The card's own mask, also should something have opened above it meanwhile.
    if (route.isCurrent) rootNavigator.pop();
    else rootNavigator.removeRoute(route);
    // A question closed under the card has no page left to hand back to.
    if (report.scope.shown) report.submitCallBack();
  };
  const route = buildMaskRoute({
    child: <ZQStarCardWithNumber onEnd={onEnd} starNum={stars} total={total} isPortrait={false} />,
    barrierColor: MASK_COLOR,
    maskClose: false,
  });
  void rootNavigator.push(route);
}

/** What a question has recorded when it reports. */
export interface Attempts {
  readonly history: readonly string[];
  readonly wrongCount: number;
}

/**
 * The answer report of a question view, with its own `ModuleService`. The returned function reports
 * `attempts` with the ids and callbacks the page gives the view at that moment, and calls `onFailed`
 * when the service did not take the answer, so the question can be finished again.
 */
export function useAnswerReport(
  props: QuestionViewProps,
  scope: QuestionScope,
): (attempts: Attempts, onFailed: () => void) => void {
  const latest = useLatest(props);
  const [service] = useState(() => new ModuleService());
  return ({ history, wrongCount }, onFailed) => {
    const view = latest.current;
    submitAnswer({
      service,
      scope,
      lessonModuleVideoId: view.lessonModuleVideoId,
      moduleQuestionId: view.moduleQuestionId,
      history,
      wrongCount,
      tipCallback: view.tipCallback,
      submitCallBack: () => latest.current.submitCallBack(),
    })
      .then((result) => {
        if (result === 'failed') onFailed();
      })
      .catch((error: unknown) => log.error(`answer report of question ${view.moduleQuestionId} stopped`, error));
  };
}
