import { UploadTokenBean } from '@/bean/common/UploadTokenBean';
import { describeRecord, f } from '@/test/describeRecord';

describeRecord('UploadTokenBean', {
  fromJson: UploadTokenBean.fromJson,
  create: () => new UploadTokenBean(),
  fields: [f('qiniuToken', 'string'), f('qiniuDomain', 'string')],
  toJsonKeys: ['qiniuToken', 'qiniuDomain'],
});
