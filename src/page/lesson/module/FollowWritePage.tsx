import { FollowWritePageParam } from './FollowWritePageParam';
import { WritePage } from './write/WritePage';

export class FollowWritePage extends WritePage {
  constructor() {
    super('FollowWritePage', 'follow', FollowWritePageParam);
  }
}
