import { ZQPageParam } from '@/common/ZQPage';

/** Accepted and ignored: no caller builds one. */
export class UserBirthdayPageParam extends ZQPageParam {}
