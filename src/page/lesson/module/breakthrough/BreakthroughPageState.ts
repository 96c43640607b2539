// What the question page does apart from how it looks: refresh the star total, load the question and
// pick its view, stop the question sound when the view asks, show the more-answers tip, and finish
// the node once the answer has been rewarded.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { isJsonObject } from '@/common/json';
import { NETWORK_ERROR_TOAST } from '@/constant/messages';
import { getLogger } from '@/platform/log/logger';
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { VideoProvider } from '@/provider/VideoProvider';
import { ZQAudioPlayButtonController } from '@/widget/button/ZQAudioPlayButtonController';
import type { BreakthroughPageParam } from './BreakthroughPageParam';
import { type QuestionViewKind, questionViewKind } from './breakthroughRules';

const log = getLogger('BreakthroughPage');

/** How long the more-answers tip stays. */
export const MORE_ANSWER_TIP_MS = 2300;

export interface BreakthroughServices {
  getUserInfo(): Promise<ZQResponse>;
  /** The reply to the question request, its data not read yet. */
  getQuestionReply(questionId: number, videoNodeId: number): Promise<ZQResponse>;
}

export interface BreakthroughView {
  rebuild(): void;
  /** Closes the page, with no result. */
  pop(): void;
  toast(message: string): void;
}

export class BreakthroughPageState {
  readonly audioController = new ZQAudioPlayButtonController();
  content = '';
  soundUrl = '';
  questionType = -1;
  contentImageUrl = '';
  questionUuid = '';
  /** The record the question view is built from; none until it has loaded. */
  record: QuestionDetailBean | null = null;
  kind: QuestionViewKind = 'none';
  /** A new one for each question shown, so each starts from a fresh state. */
  viewKey = 0;
  loaded = false;
  /** The question could not be loaded: the page shows its empty state. */
  failed = false;
  tip = false;
  private disposed = false;
  private readonly tipTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly param: BreakthroughPageParam,
    private readonly services: BreakthroughServices,
    private readonly view: BreakthroughView,
  ) {}

  start(): void {
    this.disposed = false;
    this.getUserStarsCount().catch((error: unknown) => log.debug('stars not refreshed', error));
    this.getQuestionDetail().catch((error: unknown) => log.error('question load stopped', error));
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.tipTimers) clearTimeout(timer);
    this.tipTimers.clear();
  }

  async getUserStarsCount(): Promise<void> {
    const reply = await this.services.getUserInfo();
    if (this.disposed || reply.code !== SUCCESS_CODE) return;
    if (isJsonObject(reply.data) && Object.keys(reply.data).length > 0) {
      const profile = UserProfileBean.fromJson(reply.data);
      if (profile.starAmount !== null) lookup(UserProvider).stars = profile.starAmount;
    }
    this.view.rebuild();
  }

  async getQuestionDetail(): Promise<void> {
    this.loaded = false;
    this.failed = false;
    const { questionId, id } = this.param;
    let record: QuestionDetailBean | null = null;
    try {
      const reply = await this.services.getQuestionReply(questionId, id);
      if (this.disposed) return;
      // The HTTP client has shown the reply's message already.
      if (reply.code === SUCCESS_CODE) record = this.decode(reply.data);
    } catch (error) {
      // No reply, or none that could be read: the client has shown its toast.
      log.info(`question ${questionId} of node ${id} not loaded`, error);
    }
    if (this.disposed) return;
    if (record === null) {
      this.failed = true;
    } else {
      this.questionUuid = record.questionUuid ?? '';
      if ((record.content ?? '') !== '') this.content = record.content ?? '';
      this.questionType = record.questionType ?? -1;
      this.contentImageUrl = record.contentImageUrl ?? '';
      if ((record.soundUrl ?? '') !== '') this.soundUrl = record.soundUrl ?? '';
      this.getQuestionWidget(record);
    }
    this.loaded = true;
    this.view.rebuild();
  }

  private decode(data: unknown): QuestionDetailBean | null {
    try {
      return QuestionDetailBean.fromJson(data);
    } catch (error) {
      log.warn(`question ${this.param.questionId} is not a question record`, error);
      this.view.toast(NETWORK_ERROR_TOAST);
      return null;
    }
  }

  private getQuestionWidget(record: QuestionDetailBean): void {
    log.debug(`contentImageUrl:${record.contentImageUrl ?? ''}`);
    this.record = record;
    this.viewKey += 1;
    this.kind = questionViewKind(record);
  }

  /** The question view stops the question sound through it. */
  readonly tipCallback = (): void => {
    this.audioController.stop().catch((error: unknown) => log.debug('question sound not stopped', error));
  };

  /** The answer has been rewarded and the star card has ended: the node is finished. */
  readonly submitCallback = (): void => {
    const video = lookup(VideoProvider);
    if (video.isFinishQuestion !== true) video.isFinishQuestion = true;
    this.param.callback();
    this.view.pop();
  };

  /** Each call shows the tip and takes it away 2300 ms later, whatever came in between. */
  readonly moreAnswerTip = (): void => {
    if (this.disposed) return;
    this.tip = true;
    this.view.rebuild();
    const timer = setTimeout(() => {
      this.tipTimers.delete(timer);
      if (this.disposed) return;
      this.tip = false;
      this.view.rebuild();
    }, MORE_ANSWER_TIP_MS);
    this.tipTimers.add(timer);
  };
}
