// The handle through which a screen sets or clears the selection of its `ZQSelect`.
import type { BuildContext } from '@/platform/toolkit/Navigator';

/** An option of a selector; options are told apart by `value`. */
export class ZQSelectOption {
  readonly value: unknown;
  readonly label: string;

  constructor({ value = null, label = '' }: { value?: unknown; label?: string } = {}) {
    this.value = value;
    this.label = label;
  }
}

/** What a selector offers its controller and its option rows. */
export interface ZQSelectState {
  /** Makes `option` the selection and rebuilds the selector, without calling `onSelect`. */
  selectForController(option: ZQSelectOption): void;
  show(): void;
  hide(): void;
  /** The user's pick. */
  select(option: ZQSelectOption, index: number): void;
}

/** The one selection that every selector shows; see `ZQSelect.selected`. */
export const sharedSelection = {
  current: new ZQSelectOption(),
};

export class ZQSelectController {
  context: BuildContext | null = null;
  state: ZQSelectState | null = null;

  setContext(context: BuildContext | null, state: ZQSelectState | null): void {
    this.context = context;
    this.state = state;
  }

  /**
   * Shows `option` as the selection. Before a selector has bound the controller there is nothing to
   * rebuild: the selection is only stored.
   */
  select(option: ZQSelectOption): void {
    if (this.state) this.state.selectForController(option);
    else sharedSelection.current = option;
  }

  /** Clears the selection; each selector shows it at its next build. */
  resetSelected(): void {
    sharedSelection.current = new ZQSelectOption();
  }
}
