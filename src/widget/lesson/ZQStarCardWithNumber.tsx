// The star reward shown in a mask: a cheer, the star card and the star counter in the top right
// corner that counts up as the stars arrive. It ends by calling `onEnd`; the caller adds the stars to
// the user's total and closes the mask.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { SUCCESS_CODE } from '@/bean/common/ZQResponse';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { NETWORK_TIMEOUT_TOAST } from '@/constant/messages';
import { getLogger } from '@/platform/log/logger';
import { UserService } from '@/service/UserService';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { UiUtil } from '@/util/UiUtil';
import { clampStarNum } from './starFlight';
import { ZQStarCard } from './ZQStarCard';
import { ZQStarNumber } from './ZQStarNumber';

const log = getLogger('ZQStarCardWithNumber');

export const GOOD_JOB_SOUND = 'goodJob.mp3';
export const STAR_TOTAL_FAILED_TOAST = NETWORK_TIMEOUT_TOAST;

export interface ZQStarCardWithNumberProps {
  /** Runs once, when the whole animation has ended. */
  onEnd: () => void;
  /** 1 to 3; other counts are taken as the nearest of them. */
  starNum: number;
  /** The user's star total before this reward; empty: the card loads it. */
  total?: number | null;
  isPortrait?: boolean;
}

/** The user's star amount (an empty amount counts as 0), or null to keep what the counter shows. */
async function getNum(shown: () => boolean): Promise<number | null> {
  const response = await new UserService().getUserInfo();
  if (!shown()) return null;
  if (response.code !== SUCCESS_CODE) {
    UiUtil.showToast(STAR_TOTAL_FAILED_TOAST);
    return null;
  }
  const { data } = response;
  const empty = data === null || data === undefined || (typeof data === 'object' && Object.keys(data).length === 0);
  if (empty) return null;
  try {
    return UserProfileBean.fromJson(data).starAmount ?? 0;
  } catch (error) {
    log.debug('star total: bad profile', error);
    UiUtil.showToast(STAR_TOTAL_FAILED_TOAST);
    return null;
  }
}

export function ZQStarCardWithNumber({
  onEnd,
  starNum,
  total = null,
  isPortrait = false,
}: ZQStarCardWithNumberProps): ReactElement {
  const stars = clampStarNum(starNum);
  const [numberContext, setNumberContext] = useState<Element | null>(null);
  // The counter shows the total plus the stars that have arrived, so a total that loads late keeps them.
  const [base, setBase] = useState(() => total ?? 0);
  const [arrived, setArrived] = useState(0);
  const ended = useRef(false);
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;
  const loadTotal = useRef(total === null || total === undefined);

  useEffect(() => {
    AppUtil.playAssetAudio(GOOD_JOB_SOUND);
    if (!loadTotal.current) return;
    let shown = true;
    getNum(() => shown)
      .then((amount) => {
        if (shown && amount !== null) setBase(amount);
      })
      // The HTTP client has told the user already; the counter counts on from what it shows.
      .catch((error: unknown) => log.debug('star total not loaded', error));
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div data-testid="star-card-with-number" style={{ position: 'absolute', inset: 0 }}>
      <ZQStarCard
        starNum={stars}
        numberContext={numberContext}
        onStarArrive={() => setArrived((n) => n + 1)}
        onEnd={() => {
          if (ended.current) return;
          ended.current = true;
          latestOnEnd.current();
        }}
        isPortrait={isPortrait}
      />
      <div
        style={{
          position: 'absolute',
          top: ZQFont.rpx(32, { portrait: isPortrait }),
          right: ZQFont.rpx(32, { portrait: isPortrait }),
        }}
      >
        <ZQStarNumber number={base + arrived} onContext={setNumberContext} isPortrait={isPortrait} />
      </div>
    </div>
  );
}
