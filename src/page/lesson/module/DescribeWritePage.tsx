import { DescribeWritePageParam } from './DescribeWritePageParam';
import { WritePage } from './write/WritePage';

export class DescribeWritePage extends WritePage {
  constructor() {
    super('DescribeWritePage', 'describe', DescribeWritePageParam);
  }
}
