// A drop-down selector: a rounded box with the selected option's label and an arrow that turns half a
// turn while the option list is open; the list opens in a transparent modal layer right below the box.
//
// There is one selection for all selectors together, `ZQSelect.selected`. A selector shows whatever it
// holds at the selector's next build; only the selector that changes it rebuilds at once.
import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { type PageRoute, rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { UiUtil } from '@/util/UiUtil';
import { TapTarget, ZQGestureDetector } from './ZQGestureDetector';
import {
  sharedSelection,
  type ZQSelectController,
  type ZQSelectOption,
  type ZQSelectState,
} from './ZQSelectController';

export { ZQSelectController, ZQSelectOption } from './ZQSelectController';

export const SELECT_ARROW = 'static/image/icon/common/selectArrow.png';
export const SELECT_ARROW_SHADOW = 'static/image/icon/common/selectArrow_shadow.png';
export const ARROW_TURN_MS = 300;
const TRANSPARENT = 0x00000000;

export interface ZQSelectProps {
  controller?: ZQSelectController | null;
  /** Called after the user picks an option. */
  onSelect?: (option: ZQSelectOption, index: number) => void;
  options: readonly ZQSelectOption[];
  dropBackgroundColor?: number;
  backgroundColor?: number;
  selectItemTextColor?: number;
  selectedItemTextColor?: number;
  selectedItemTextBgColor?: number;
  /** Width of the selector box, in design units. */
  bodyWidth?: number;
  /** The yellow arrow with its shadow, else the white one. */
  isYellow?: boolean;
  /** Width of each option row, in design units. */
  optionsWidth?: number;
  /** The option selected when the selector starts, when there are options. */
  initIndex?: number;
}

type Looks = Required<
  Pick<ZQSelectProps, 'dropBackgroundColor' | 'selectItemTextColor' | 'selectedItemTextBgColor' | 'optionsWidth'>
>;

const rpx = (value: number): number => ZQFont.rpx(value);

/** The scrollbar of the option list: thin, with rounded ends. */
function listScrollbarCss(): string {
  return `.zq-select-list::-webkit-scrollbar{width:${rpx(2)}px}
.zq-select-list::-webkit-scrollbar-thumb{border-radius:${rpx(4)}px;background:rgba(255,255,255,0.6)}
.zq-select-list::-webkit-scrollbar-track{background:transparent}`;
}

function buildOptions(options: readonly ZQSelectOption[], looks: Looks, state: ZQSelectState): ReactElement[] {
  const selectedValue = sharedSelection.current.value;
  return options.map((option, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the rows are made once per opening, in this order
    <ZQGestureDetector key={index} onTap={() => state.select(option, index)}>
      <div
        data-testid="zq-select-option"
        style={{
          width: rpx(looks.optionsWidth),
          padding: ZQFont.rpx(10, { reverse: true }),
          borderRadius: rpx(22),
          backgroundColor: ZQColor.toCss(option.value === selectedValue ? looks.selectedItemTextBgColor : TRANSPARENT),
          color: ZQColor.toCss(looks.selectItemTextColor),
          fontSize: rpx(20),
          fontWeight: 700,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          flex: 'none',
        }}
      >
        {option.label}
      </div>
    </ZQGestureDetector>
  ));
}

interface OptionLayerProps {
  anchor: DOMRect;
  rows: ReactElement[];
  dropBackgroundColor: number;
  state: ZQSelectState;
  onRoute: (route: PageRoute | null) => void;
}

/** The content of the modal layer: a catch-all for taps outside, and the list under the selector. */
function OptionLayer({ anchor, rows, dropBackgroundColor, state, onRoute }: OptionLayerProps): ReactElement {
  const context = useBuildContext();
  const route = context?.route ?? null;
  useEffect(() => onRoute(route), [onRoute, route]);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <ZQGestureDetector onTap={() => state.hide()}>
        <div
          data-testid="zq-select-outside"
          style={{ position: 'absolute', inset: 0, backgroundColor: 'transparent' }}
        />
      </ZQGestureDetector>
      <style>{listScrollbarCss()}</style>
      <div
        data-testid="zq-select-list"
        style={{
          // Fixed: the anchor is measured in window coordinates, whatever box the mask lies in.
          position: 'fixed',
          left: anchor.left,
          top: anchor.top + rpx(54),
          width: anchor.width,
          maxHeight: rpx(164),
          padding: rpx(10),
          backgroundColor: ZQColor.toCss(dropBackgroundColor),
          borderRadius: rpx(24),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          className="zq-select-list"
          data-testid="zq-select-scroll"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            touchAction: 'pan-y',
            paddingRight: rpx(4),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {rows}
        </div>
      </div>
    </div>
  );
}

function ZQSelectView({
  controller = null,
  onSelect,
  options,
  dropBackgroundColor = 0x3f000000,
  backgroundColor = 0x33000000,
  selectItemTextColor = 0xffffffff,
  selectedItemTextColor = 0xffffffff,
  selectedItemTextBgColor = 0x33000000,
  bodyWidth = 168,
  isYellow = true,
  optionsWidth = 148,
  initIndex = 0,
}: ZQSelectProps): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const layerRoute = useRef<PageRoute | null>(null);

  // Once, as the selector starts, before its first label shows. With no options the selection stays
  // whatever it was.
  useState(() => {
    const initial = options[initIndex];
    if (initial) sharedSelection.current = initial;
    return null;
  });

  // The state's methods read the latest props: the rows of an open list outlive the render that made them.
  const props = useRef({
    onSelect,
    options,
    dropBackgroundColor,
    selectItemTextColor,
    selectedItemTextBgColor,
    optionsWidth,
  });
  useLayoutEffect(() => {
    props.current = {
      onSelect,
      options,
      dropBackgroundColor,
      selectItemTextColor,
      selectedItemTextBgColor,
      optionsWidth,
    };
  });

  const onLayerRoute = useCallback((route: PageRoute | null): void => {
    layerRoute.current = route;
    // However the layer goes (a pick, a tap outside, the back gesture), the arrow turns back.
    void route?.popped.then(() => setOpen(false));
  }, []);

  const state = useMemo<ZQSelectState>(() => {
    const self: ZQSelectState = {
      selectForController(option) {
        sharedSelection.current = option;
        rebuild();
      },
      show() {
        setOpen(true);
        const anchor = box.current?.getBoundingClientRect() ?? new DOMRect();
        const current = props.current;
        const rows = buildOptions(current.options, current, self);
        UiUtil.showMask(
          context,
          <OptionLayer
            anchor={anchor}
            rows={rows}
            dropBackgroundColor={current.dropBackgroundColor}
            state={self}
            onRoute={onLayerRoute}
          />,
          { maskColor: TRANSPARENT },
        );
      },
      hide() {
        setOpen(false);
        // Only this selector's own layer is closed, and only once, whatever else is on the stack.
        const route = layerRoute.current;
        layerRoute.current = null;
        const navigator = route?.navigator;
        if (!route || !navigator || !route.isActive) return;
        if (route.isCurrent) navigator.pop();
        else navigator.removeRoute(route);
      },
      select(option, index) {
        sharedSelection.current = option;
        rebuild();
        self.hide();
        props.current.onSelect?.(option, index);
      },
    };
    return self;
  }, [context, onLayerRoute]);

  useLayoutEffect(() => {
    if (!controller) return;
    controller.setContext(context, state);
    return () => {
      if (controller.state === state) controller.setContext(null, null);
    };
  }, [controller, context, state]);

  const arrowSize = rpx(32);
  return (
    <TapTarget onTap={() => state.show()}>
      <div
        ref={box}
        data-testid="zq-select"
        style={{
          position: 'relative',
          width: rpx(bodyWidth),
          padding: `${rpx(10)}px ${rpx(40)}px ${rpx(10)}px ${rpx(8)}px`,
          backgroundColor: ZQColor.toCss(backgroundColor),
          borderRadius: rpx(24),
        }}
      >
        <div
          data-testid="zq-select-label"
          style={{
            color: ZQColor.toCss(selectedItemTextColor),
            fontSize: rpx(20),
            fontWeight: 700,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {sharedSelection.current.label}
        </div>
        <img
          src={staticAsset(isYellow ? SELECT_ARROW_SHADOW : SELECT_ARROW)}
          alt=""
          draggable={false}
          data-testid="zq-select-arrow"
          style={{
            position: 'absolute',
            top: rpx(8),
            right: rpx(8),
            width: arrowSize,
            height: arrowSize,
            transform: `rotate(${open ? 0.5 : 0}turn)`,
            transition: `transform ${ARROW_TURN_MS}ms ease-out`,
          }}
        />
      </div>
    </TapTarget>
  );
}

/** The selector, with the one selection of the whole app as `ZQSelect.selected`. */
export const ZQSelect = Object.defineProperty(ZQSelectView, 'selected', {
  get: (): ZQSelectOption => sharedSelection.current,
  set: (option: ZQSelectOption) => {
    sharedSelection.current = option;
  },
  enumerable: true,
}) as typeof ZQSelectView & { selected: ZQSelectOption };
