/*
 * Adds login, profile, phone binding and account cancellation requests to an API base class. Both
 * ways of logging in meet in login, which puts the numeric way in front of their own fields and
 * reads the reply as a UserInfoEntity. requestUserInfo reads the same record, so a login and a
 * later refresh give callers one shape.
 */
import { type BindPhoneResultEntity } from '@/app/entity/bind_phone_result_entity';
import { UserInfoEntity } from '@/app/entity/user_info_entity';
import { lazyRecord, type ApiBase } from '../api_core';
import type { ApiResponse } from '../api_response';

/** Way of logging in, sent as "login_type". */
export class LoginWayType {
  static readonly phone = new LoginWayType('phone', 0);
  static readonly wechat = new LoginWayType('wechat', 1);
  /**
   * Static fields are set in the order written, so this list has to stay below the two constants;
   * above them it would hold undefined twice.
   */
  static readonly values: readonly LoginWayType[] = [LoginWayType.phone, LoginWayType.wechat];

  /**
   * Private, so no other code can construct a way and the constants can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

/** Login and account. */
export function LoginAppApi<TBase extends ApiBase>(Base: TBase) {
  abstract class WithLoginAppApi extends Base {
    /** "login_type" first, then the given fields in their order. */
    login(way: LoginWayType, fields: Record<string, unknown>): Promise<ApiResponse<UserInfoEntity>> {
      // The spread comes last, so a login_type inside fields would replace the one from way.
      // loginByPhone('1', '2') sends login_type 0, phone '1', captcha '2'.
      return this.postRecord('/api/user/login', UserInfoEntity, { login_type: way.value, ...fields });
    }

    loginByPhone(phone: string, captcha: string): Promise<ApiResponse<UserInfoEntity>> {
      return this.login(LoginWayType.phone, { phone, captcha });
    }

    /** thirdId: the identifier from the WeChat authorisation step. */
    loginByWechat(thirdId: string): Promise<ApiResponse<UserInfoEntity>> {
      return this.login(LoginWayType.wechat, { third_id: thirdId });
    }

    requestUserInfo(): Promise<ApiResponse<UserInfoEntity>> {
      return this.postRecord('/api/user/get_user_info', UserInfoEntity);
    }

    requestBindPhone(phone: string, captcha: string): Promise<ApiResponse<BindPhoneResultEntity>> {
      return this.postRecord(
        '/api/user/bind_phone',
        lazyRecord(() => import('@/app/entity/bind_phone_result_entity'), 'BindPhoneResultEntity'),
        { phone, captcha },
      );
    }

    /** The server sends the code by SMS. */
    getCaptcha(phone: string): Promise<ApiResponse<unknown>> {
      return this.postCheckedEnvelope('/api/user/get_captcha', { phone });
    }

    /** Account cancellation. */
    requestDeregister(): Promise<ApiResponse<unknown>> {
      return this.postCheckedEnvelope('/api/user/deregister');
    }
  }
  return WithLoginAppApi;
}
