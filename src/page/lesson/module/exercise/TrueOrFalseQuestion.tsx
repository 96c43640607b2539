// The true-or-false question (type 10): the true tile and the false tile side by side. A right tap
// turns the tile green with a tick and reports the answer at once; a wrong one turns red, wobbles,
// counts, and lets the child try again after a moment. The page shows the question's picture and text.
import { type ReactElement, useState } from 'react';
import { GesType } from '@/constant/Module';
import { ZQFont } from '@/theme/ZQFont';
import { ZQImage } from '@/widget/basic/ZQImage';
import { useQuestionScope } from './QuestionScope';
import type { QuestionViewProps } from './QuestionViewProps';
import { CENTRED_FILL } from './questionLayout';
import { useAnswerReport } from './questionSubmission';
import { SoundFlag, WRONG_SOUND } from './SoundFlag';
import {
  clearTrueOrFalseSelection,
  INITIAL_TRUE_OR_FALSE_STATE,
  TRUE_OR_FALSE_WRONG_MS,
  type TrueOrFalseTile,
  tapTrueOrFalse,
  trueOptionOf,
  trueOrFalseReportFailed,
  trueOrFalseTileColors,
} from './trueOrFalseRules';
import { useQuestionModel } from './useQuestionModel';
import { OptionsWidget } from './widget/OptionWidget';

/** Asset pictures under "static/image/". */
export const TRUE_PICTURE = 'lesson/module/exercise/true.png';
export const FALSE_PICTURE = 'lesson/module/exercise/false.png';

/**
 * The tile number is more than a key: it is handed to tapTrueOrFalse, compared with trueOption to
 * set isTrue, and passed on as the index. Changing 0 or 1 here therefore changes the judging,
 * while the array order only decides which tile stands on the left.
 */
const TILES: readonly { tile: TrueOrFalseTile; picture: string; label: string; testId: string }[] = [
  { tile: 0, picture: TRUE_PICTURE, label: '对', testId: 'true-or-false-true' },
  { tile: 1, picture: FALSE_PICTURE, label: '错', testId: 'true-or-false-false' },
];

export function TrueOrFalseQuestion(props: QuestionViewProps): ReactElement {
  const scope = useQuestionScope();
  const [sound] = useState(() => new SoundFlag());
  const [trueOption] = useState(() => trueOptionOf(props.data));
  const [model, update] = useQuestionModel(INITIAL_TRUE_OR_FALSE_STATE);
  const report = useAnswerReport(props, scope);

  const onTap = (tile: TrueOrFalseTile): boolean => {
    const { state, outcome } = tapTrueOrFalse(model.current, tile, trueOption);
    if (outcome === 'ignored') return false;
    update(state);
    if (outcome === 'right') report(state, () => update(trueOrFalseReportFailed(model.current)));
    else {
      sound.play(WRONG_SOUND);
      scope.later(TRUE_OR_FALSE_WRONG_MS, () => update(clearTrueOrFalseSelection(model.current)));
    }
    return true;
  };

  const state = model.current;
  // The picture keeps the plain unit: it is the same size on every screen shape.
  const picture = ZQFont.rpx(100);
  return (
    <div data-testid="true-or-false-question" style={CENTRED_FILL}>
      {TILES.map(({ tile, picture: uri, label, testId }) => {
        const colors = trueOrFalseTileColors(tile, state, trueOption);
        return (
          <OptionsWidget
            key={tile}
            borderColor={colors.border}
            containerColor={colors.fill}
            gestureMode={GesType.click}
            handleChoiceClick={() => onTap(tile)}
            image={
              <div style={CENTRED_FILL}>
                <ZQImage uri={uri} isAsset width={picture} height={picture} fit="contain" />
              </div>
            }
            isChoice={state.selected === tile}
            isTrue={tile === trueOption}
            optionsLength={2}
            index={tile}
            label={label}
            testId={testId}
          />
        );
      })}
    </div>
  );
}
