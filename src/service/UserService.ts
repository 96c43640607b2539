// The signed-in child's profile.
import type { ZQResponse } from '@/bean/common/ZQResponse';
import { ZQService } from '@/common/ZQService';
import { Api } from '@/service/Api';

export interface UserInfoEdit {
  avatarImg?: string | null;
  /** Seconds since 1970-01-01 UTC. */
  birthday?: number | null;
  nickname?: string | null;
  /** 1 boy, 2 girl; 0 means unset and is not sent. */
  sex?: number | null;
}

export class UserService extends ZQService {
  /** The envelope; its data is a `UserProfileBean` object. No caller sets `startStudy`. */
  getUserInfo({ startStudy = false }: { startStudy?: boolean } = {}): Promise<ZQResponse> {
    return this.get(Api.userProfile, startStudy ? { queryParameters: { startStudy: 1 } } : {});
  }

  /** Sends only the fields given, in the order sex, nickname, birthday, avatarImg. */
  updateUserInfo({ avatarImg, birthday, nickname, sex }: UserInfoEdit = {}): Promise<ZQResponse> {
    const data: Record<string, unknown> = {};
    if (sex !== undefined && sex !== null && sex !== 0) data.sex = sex;
    if (nickname !== undefined && nickname !== null) data.nickname = nickname;
    if (birthday !== undefined && birthday !== null) data.birthday = birthday;
    if (avatarImg !== undefined && avatarImg !== null) data.avatarImg = avatarImg;
    return this.post(Api.userProfileSetting, { data, jsonType: true });
  }
}
