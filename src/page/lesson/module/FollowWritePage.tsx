import { WritePage } from './write/WritePage';
import { WritePageParam } from './write/WritePageParam';

export class FollowWritePageParam extends WritePageParam {}

export class FollowWritePage extends WritePage {
  constructor() {
    super('FollowWritePage', 'follow', FollowWritePageParam);
  }
}
