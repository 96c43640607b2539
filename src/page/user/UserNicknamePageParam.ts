import { ZQPageParam } from '@/common/ZQPage';

/** Accepted and ignored: no caller builds one. */
export class UserNicknamePageParam extends ZQPageParam {}
