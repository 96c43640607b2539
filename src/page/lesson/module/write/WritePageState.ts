// The describe-writing and follow-writing pages of a video node: the writing site's page asks for the
// token, awards stars (the star card, then the stars on the user's total) and, when the exercise is
// done, the node is marked studied and the video resumes. The two differ only in how they end: a
// describe-writing page ends on "goBackVideo", a follow-writing page on its star award.
import type { JSMessage } from '@/bean/common/JSMessage';
import { Config } from '@/config';
import { getLogger } from '@/platform/log/logger';
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { VideoProvider } from '@/provider/VideoProvider';
import { AppUtil } from '@/util/AppUtil';
import {
  UNMOUNTED_REPLY_LOG,
  type WebModuleServices,
  WebModuleState,
  type WebModuleView,
} from '../webModule/WebModuleState';
import { rewardStars, type WritePageIds, type WritePageKind, writePageAddress } from '../webModule/webModuleRules';

const log = getLogger('WritePage');

/** The star card opens this long after the page asked for it. */
export const STAR_CARD_DELAY_MS = 1000;
export const STAR_REWARD_FINISH = 'showStarForRewardFinish';
export const TRY_AGAIN_SOUND = 'tryAgain.mp3';

export interface WritePageParamFields extends WritePageIds {
  /** The video page's unlock of the node. */
  readonly callback: () => void;
}

export interface WritePageView extends WebModuleView {
  /** Shows the star card above every page; the returned function closes it. */
  openStarCard(stars: number, total: number, onEnd: () => void): () => void;
}

function starTotal(user: UserProvider): number {
  const stars: unknown = user.stars;
  return typeof stars === 'number' && Number.isFinite(stars) ? stars : 0;
}

export class WritePageState extends WebModuleState {
  private cardTimer: ReturnType<typeof setTimeout> | null = null;
  /** A star card is on its way or shown. */
  private cardShowing = false;
  /**
   * A request to close the page (back, or the node's finish) that came while the star card was up,
   * run when it ends. Only one ever runs: a second request must not close the video page under this one.
   */
  private afterCard: (() => void) | null = null;

  constructor(
    readonly kind: WritePageKind,
    readonly param: WritePageParamFields,
    services: WebModuleServices,
    protected override readonly view: WritePageView,
    siteBase: string = Config.writeH5URl,
  ) {
    super(writePageAddress(siteBase, kind, param), siteBase, services, view);
  }

  override dispose(): void {
    super.dispose();
    if (this.cardTimer !== null) clearTimeout(this.cardTimer);
    this.cardTimer = null;
  }

  protected override handle(method: string, message: JSMessage): boolean {
    switch (method) {
      case 'showStarForReward':
        this.showStarForReward(message);
        return true;
      case 'goBackVideo':
        if (this.kind !== 'describe') break;
        this.goBackVideo();
        return true;
      case 'playTryAgainAudio':
        if (this.kind !== 'describe') break;
        AppUtil.playAssetAudio(TRY_AGAIN_SOUND);
        return true;
      default:
        break;
    }
    return super.handle(method, message);
  }

  /** Closing while the card is up would pop the card instead of this page: it waits for the card. */
  protected override back(): void {
    this.whenCardIsDone(() => super.back());
  }

  private goBackVideo(): void {
    this.whenCardIsDone(() => this.submitCallback());
  }

  private whenCardIsDone(action: () => void): void {
    if (!this.cardShowing) {
      action();
      return;
    }
    // The first request wins; it runs once the card has ended.
    this.afterCard ??= action;
  }

  private showStarForReward(message: JSMessage): void {
    const stars = rewardStars(message.params);
    if (stars === null) {
      log.info('a star reward that is not a whole number was ignored');
      return;
    }
    if (this.cardShowing) {
      log.debug('a star card is on its way already; star reward ignored');
      return;
    }
    this.cardShowing = true;
    this.cardTimer = setTimeout(() => {
      this.cardTimer = null;
      this.openStarCard(message.id, stars);
    }, STAR_CARD_DELAY_MS);
  }

  private openStarCard(id: string | null, stars: number): void {
    const user = lookup(UserProvider);
    let ended = false;
    let close: (() => void) | null = null;
    const onEnd = (): void => {
      if (ended) return;
      ended = true;
      user.stars = starTotal(user) + stars;
      close?.();
      this.cardShowing = false;
      if (this.kind === 'describe') {
        void this.reply(id, STAR_REWARD_FINISH);
      } else if (this.mounted) {
        this.submitCallback();
      } else {
        log.debug(UNMOUNTED_REPLY_LOG);
      }
      const after = this.afterCard;
      this.afterCard = null;
      if (after !== null && this.mounted && !this.leaving) after();
    };
    close = this.view.openStarCard(stars, starTotal(user), onEnd);
  }

  /** Marks the node studied and closes the page; the fly transition then resumes the video. */
  private submitCallback(): void {
    this.leaving = true;
    lookup(VideoProvider).isFinishQuestion = true;
    this.param.callback();
    this.view.leave();
  }
}
