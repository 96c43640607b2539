import { ZQPageParam } from '@/common/ZQPage';

export class LessonPageParam extends ZQPageParam {
  /** Stage id or course id. */
  readonly id: number;
  /** 1 extended course, 2 major stage. */
  readonly type: number;

  constructor(fields: { id: number; type: number }) {
    super();
    this.id = fields.id;
    this.type = fields.type;
  }
}
