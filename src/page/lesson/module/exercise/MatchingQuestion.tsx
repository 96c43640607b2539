// The matching question (type 11): a top row and a bottom row of pictures, paired by tapping one in
// each row in either order. A right pair is joined by a green dashed line that stays; a wrong pair
// shows a red one for a moment. When every right pair has been found, the answer is reported.
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { GesType, QuesType } from '@/constant/Module';
import { ZQColor } from '@/theme/ZQColor';
import { DEFAULT_PLACEHOLDER, ZQImage } from '@/widget/basic/ZQImage';
import { type MatchingGeometry, MatchingLines, sameGeometry } from './MatchingLines';
import {
  CONNECTOR_COLOR,
  endMatchingPair,
  INITIAL_MATCHING_STATE,
  MATCHING_PAIR_MS,
  type MatchingItem,
  type MatchingRow,
  matchingItems,
  matchingReportFailed,
  matchingTileColors,
  reachablePairCount,
  tapMatching,
} from './matchingRules';
import { useQuestionScope } from './QuestionScope';
import type { QuestionViewProps } from './QuestionViewProps';
import { questionImageUrl } from './questionImage';
import { useAnswerReport } from './questionSubmission';
import { SoundFlag, WRONG_SOUND } from './SoundFlag';
import { useQuestionModel } from './useQuestionModel';
import { OptionsWidget, type TileInsets, tileRpx } from './widget/OptionWidget';

export function MatchingQuestion(props: QuestionViewProps): ReactElement {
  const scope = useQuestionScope();
  const [sound] = useState(() => new SoundFlag());
  const [items] = useState(() => matchingItems(props.data));
  const target = reachablePairCount(items);
  const [model, update] = useQuestionModel(INITIAL_MATCHING_STATE);
  const report = useAnswerReport(props, scope);

  const band = useRef<HTMLDivElement>(null);
  const connectors = useRef({ top: new Map<number, HTMLDivElement>(), bottom: new Map<number, HTMLDivElement>() });
  const [geometry, setGeometry] = useState<MatchingGeometry | null>(null);

  // Connector corners are read after every layout, relative to the line band, so the lines follow
  // the tiles wherever the question is laid out (a window resize included).
  useLayoutEffect(() => {
    const bandBox = band.current?.getBoundingClientRect();
    if (!bandBox) return;
    const corners = (row: MatchingRow) =>
      items[row].map((_item, position) => {
        const box = connectors.current[row].get(position)?.getBoundingClientRect();
        return box ? { x: box.left, y: box.top } : null;
      });
    const next: MatchingGeometry = { inset: bandBox.left, top: corners('top'), bottom: corners('bottom') };
    setGeometry((before) => (before !== null && sameGeometry(before, next) ? before : next));
  });

  const onTap = (row: MatchingRow, position: number): boolean => {
    const { state, outcome } = tapMatching(model.current, items, row, position);
    if (outcome === 'ignored') return false;
    update(state);
    if (outcome === 'wrong') sound.play(WRONG_SOUND);
    if (outcome === 'wrong' || outcome === 'right') {
      scope.later(MATCHING_PAIR_MS, () => {
        const { state: ended, complete } = endMatchingPair(model.current, target);
        update(ended);
        if (complete) report(ended, () => update(matchingReportFailed(model.current)));
      });
    }
    return true;
  };

  const state = model.current;
  const optionsLength = Math.max(items.top.length, items.bottom.length);

  const connector = (row: MatchingRow, position: number) => {
    const round = tileRpx(100);
    return (
      <div
        data-testid={`matching-connector-${row}`}
        ref={(element) => {
          if (element) connectors.current[row].set(position, element);
          else connectors.current[row].delete(position);
        }}
        style={{
          flex: 'none',
          width: tileRpx(10),
          height: tileRpx(8),
          backgroundColor: ZQColor.toCss(CONNECTOR_COLOR),
          ...(row === 'top'
            ? { borderBottomLeftRadius: round, borderBottomRightRadius: round }
            : { borderTopLeftRadius: round, borderTopRightRadius: round }),
        }}
      />
    );
  };

  const tile = (row: MatchingRow, item: MatchingItem, position: number) => {
    const colors = matchingTileColors(state, items, row, position);
    const margin = (m: number): TileInsets => {
      const side = tileRpx(m);
      return row === 'top'
        ? { top: side, right: side, bottom: 0, left: side }
        : { top: 0, right: side, bottom: side, left: side };
    };
    return (
      <OptionsWidget
        borderColor={colors.border}
        containerColor={colors.fill}
        gestureMode={GesType.click}
        handleChoiceClick={() => onTap(row, position)}
        image={<ZQImage uri={questionImageUrl(item.imageUrl)} fit="contain" placeholder={DEFAULT_PLACEHOLDER} />}
        isChoice={false}
        index={position}
        optionsLength={optionsLength}
        customMargin={margin}
        quesType={row === 'top' ? QuesType.MATCHING : null}
        label={`${row === 'top' ? '上' : '下'}${position + 1}`}
        testId={`matching-${row}-${item.id}`}
      />
    );
  };

  const column = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;
  const row = { display: 'flex', flexDirection: 'row', justifyContent: 'center' } as const;
  return (
    <div data-testid="matching-question" style={{ ...column, justifyContent: 'center', width: '100%', height: '100%' }}>
      <div style={row}>
        {items.top.map((item, position) => (
          // The rows never change, so a tile's position names it.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={position} style={column}>
            {tile('top', item, position)}
            {connector('top', position)}
          </div>
        ))}
      </div>
      <div ref={band} style={{ position: 'relative', alignSelf: 'stretch', height: tileRpx(96), flex: 'none' }}>
        <MatchingLines lines={state.lines} geometry={geometry} />
      </div>
      <div style={row}>
        {items.bottom.map((item, position) => (
          // The rows never change, so a tile's position names it.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={position} style={column}>
            {connector('bottom', position)}
            {tile('bottom', item, position)}
          </div>
        ))}
      </div>
    </div>
  );
}
