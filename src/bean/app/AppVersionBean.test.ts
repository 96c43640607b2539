import { AppVersionBean } from '@/bean/app/AppVersionBean';
import { describeRecord, f } from '@/test/describeRecord';

const FIELDS = [
  f('title', 'string'),
  f('newestVersion', 'string'),
  f('appUrl', 'string'),
  f('releaseNote', 'string'),
  f('needUpgrade', 'bool'),
  f('forceUpdate', 'bool'),
  f('appMd5', 'string'),
];

describeRecord('AppVersionBean', {
  fromJson: AppVersionBean.fromJson,
  create: () => new AppVersionBean(),
  fields: FIELDS,
  toJsonKeys: FIELDS.map((field) => field.key),
});
