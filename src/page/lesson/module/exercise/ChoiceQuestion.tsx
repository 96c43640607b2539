// The single-choice (type 8) and multiple-choice (type 9) picture question. Every picture is an
// option; a right one turns green with a tick, a wrong one turns red and wobbles. When every right
// option has been found, the answer is reported. With a question picture the options are larger
// tiles that wrap in a box; without one they stand in a single row.
//
// Every question type fires one `ExerciseEvent` on `ChoiceQuestion.exerciseEventBus` when it reports
// its answer; nothing listens to it yet.
import { type ReactElement, useState } from 'react';
import { GesType } from '@/constant/Module';
import type { EventBus } from '@/platform/toolkit/EventBus';
import { DEFAULT_PLACEHOLDER, ZQImage } from '@/widget/basic/ZQImage';
import {
  CHOICE_WRONG_MS,
  type ChoiceOption,
  choiceOptions,
  choiceReportFailed,
  choiceTileColors,
  clearChoicePending,
  INITIAL_CHOICE_STATE,
  reachableAnswerCount,
  tapChoice,
} from './choiceRules';
import { exerciseEventBus } from './exerciseEventBus';
import { useQuestionScope } from './QuestionScope';
import type { QuestionViewProps } from './QuestionViewProps';
import { questionImageUrl } from './questionImage';
import { CENTRED_FILL } from './questionLayout';
import { useAnswerReport } from './questionSubmission';
import { EXTRA_ANSWER_SOUND, SoundFlag, WRONG_SOUND } from './SoundFlag';
import { useLatest, useQuestionModel } from './useQuestionModel';
import { OptionsWidget, tileRpx } from './widget/OptionWidget';
import { choiceRowLayout } from './widget/optionSizes';
import { SpecialOptionsWidget } from './widget/SpecialOptionWidget';

export const SINGLE_CHOICE = '单选题';
export const MULTIPLE_CHOICE = '多选题';

export interface ChoiceQuestionProps extends QuestionViewProps {
  /** SINGLE_CHOICE or MULTIPLE_CHOICE; carried, not read. */
  type: string;
  /** Given for multiple choice: the page shows that more right options are to be found. */
  moreAnswerTip?: (() => void) | null;
}

export function ChoiceQuestion(props: ChoiceQuestionProps): ReactElement {
  const { data } = props;
  const latest = useLatest(props);
  const scope = useQuestionScope();
  const [sound] = useState(() => new SoundFlag());
  const [options] = useState(() => choiceOptions(data));
  const target = reachableAnswerCount(options);
  const [model, update] = useQuestionModel(INITIAL_CHOICE_STATE);
  const report = useAnswerReport(props, scope);

  const onTap = (option: ChoiceOption): boolean => {
    const { state, outcome } = tapChoice(model.current, option, target);
    if (outcome === 'ignored') return false;
    update(state);
    switch (outcome) {
      case 'complete':
        report(state, () => update(choiceReportFailed(model.current)));
        break;
      case 'more':
        latest.current.tipCallback?.();
        latest.current.moreAnswerTip?.();
        sound.play(EXTRA_ANSWER_SOUND);
        break;
      case 'wrong':
      case 'wrongSilent':
        if (outcome === 'wrong') sound.play(WRONG_SOUND);
        scope.later(CHOICE_WRONG_MS, () => update(clearChoicePending(model.current)));
        break;
    }
    return true;
  };

  const state = model.current;
  const withPicture = (data.contentImageUrl ?? '') !== '';
  const tiles = options.map((option, index) => {
    const colors = choiceTileColors(option, state);
    const tile = {
      borderColor: colors.border,
      containerColor: colors.fill,
      gestureMode: GesType.click,
      handleChoiceClick: () => onTap(option),
      image: <ZQImage uri={questionImageUrl(option.imageUrl)} fit="contain" placeholder={DEFAULT_PLACEHOLDER} />,
      index,
      isChoice: state.found.includes(option.id),
      isTrue: option.isTrue,
      optionsLength: options.length,
      label: `选项${index + 1}`,
      testId: `choice-option-${option.id}`,
    };
    const key = `${option.id}-${index}`;
    return withPicture ? <SpecialOptionsWidget key={key} {...tile} /> : <OptionsWidget key={key} {...tile} />;
  });

  const layout = choiceRowLayout(options.length);
  return (
    <div data-testid="choice-question" style={CENTRED_FILL}>
      {withPicture ? (
        <div
          style={{
            width: tileRpx(layout.rowWidth + 1),
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignContent: 'center',
            columnGap: tileRpx(layout.spacing),
            rowGap: tileRpx(layout.runSpacing),
          }}
        >
          {tiles}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          {tiles}
        </div>
      )}
    </div>
  );
}

export declare namespace ChoiceQuestion {
  /** The bus of answer reports, made on its first use. */
  const exerciseEventBus: EventBus;
}

Object.defineProperty(ChoiceQuestion, 'exerciseEventBus', { get: exerciseEventBus, enumerable: true });
