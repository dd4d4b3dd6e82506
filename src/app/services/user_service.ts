// Completed by the session service.
import { action, computed, makeObservable, observable } from 'mobx';
import type { UserInfoEntity } from '@/app/entity/user_info_entity';
import type { IBaseService } from './base_service_types';

/** Who is logged in. */
export class UserService implements IBaseService<UserService> {
  private record: UserInfoEntity | undefined = undefined;
  isLogin = false;
  avatarUrl = '';
  nickName = '';

  constructor() {
    makeObservable<UserService, 'record'>(this, {
      record: observable.ref,
      isLogin: observable,
      avatarUrl: observable,
      nickName: observable,
      userInfoEntity: computed,
      logout: action,
    });
  }

  onPut(): UserService {
    return this;
  }

  /** The logged-in user's record; undefined = logged out. */
  get userInfoEntity(): UserInfoEntity | undefined {
    return this.record;
  }

  set userInfoEntity(record: UserInfoEntity | undefined) {
    this.record = record;
    this.isLogin = record !== undefined;
    this.avatarUrl = record?.userInfo.avatar ?? '';
    this.nickName = record?.userInfo.nickname ?? '';
  }

  /** The login token of the record; "" when logged out. */
  get token(): string {
    return this.record?.token ?? '';
  }

  logout(): void {
    this.userInfoEntity = undefined;
  }
}
