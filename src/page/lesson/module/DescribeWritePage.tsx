import { WritePage } from './write/WritePage';
import { WritePageParam } from './write/WritePageParam';

export class DescribeWritePageParam extends WritePageParam {}

export class DescribeWritePage extends WritePage {
  constructor() {
    super('DescribeWritePage', 'describe', DescribeWritePageParam);
  }
}
