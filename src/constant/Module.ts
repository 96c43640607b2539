// Modes of drag and matching questions; exercise screens compare against these by string equality.

export class QuesType {
  /** Drag options into gaps. */
  static readonly DRAG = '拖拽题';
  /** Drag options onto spots of a picture. */
  static readonly CUS_DRAG = '自定义拖拽题';
  /** Match pictures with lines. */
  static readonly MATCHING = '连线题';
}

/** How an option is handled. */
export class GesType {
  static readonly drag = 'drag';
  static readonly click = 'click';
}
