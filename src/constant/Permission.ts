// Device permission kinds, numbered as the permission layer numbers them, and their Chinese display names
// (used in the go-to-settings alert).

export const PermissionKind = {
  calendar: 0,
  camera: 1,
  contacts: 2,
  location: 3,
  locationAlways: 4,
  locationWhenInUse: 5,
  mediaLibrary: 6,
  microphone: 7,
  phone: 8,
  photos: 9,
  photosAddOnly: 10,
  reminders: 11,
  sensors: 12,
  sms: 13,
  speech: 14,
  storage: 15,
  ignoreBatteryOptimizations: 16,
  notification: 17,
  accessMediaLocation: 18,
  activityRecognition: 19,
} as const;

export type PermissionKind = (typeof PermissionKind)[keyof typeof PermissionKind];

export const permissionNameMap: Readonly<Record<PermissionKind, string>> = Object.freeze({
  [PermissionKind.calendar]: '日历',
  [PermissionKind.camera]: '摄像头',
  [PermissionKind.contacts]: '联系人',
  [PermissionKind.location]: '位置',
  [PermissionKind.locationAlways]: '始终访问位置',
  [PermissionKind.locationWhenInUse]: '使用时访问位置',
  [PermissionKind.mediaLibrary]: '媒体库',
  [PermissionKind.microphone]: '麦克风',
  [PermissionKind.phone]: '手机号',
  [PermissionKind.photos]: '照片',
  [PermissionKind.photosAddOnly]: '添加照片',
  [PermissionKind.reminders]: '备忘录',
  [PermissionKind.sensors]: '传感器',
  [PermissionKind.sms]: '短信',
  // Speech recognition needs the microphone, so the user sees one name for both.
  [PermissionKind.speech]: '麦克风',
  [PermissionKind.storage]: '存储',
  [PermissionKind.ignoreBatteryOptimizations]: '忽略电池优化',
  [PermissionKind.notification]: '通知',
  [PermissionKind.accessMediaLocation]: '访问媒体位置信息',
  [PermissionKind.activityRecognition]: '行为识别',
});
