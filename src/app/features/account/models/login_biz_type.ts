/** The job of the phone pages; its index travels as the route argument "loginBizType". */
export enum LoginBizType {
  bindPhone = 0,
  login = 1,
}

/** The job named by route arguments {"loginBizType": int}; anything else is the login job. */
export function bizTypeOf(args: unknown): LoginBizType {
  const raw = args && typeof args === 'object' ? (args as Record<string, unknown>).loginBizType : undefined;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  return n === LoginBizType.bindPhone ? LoginBizType.bindPhone : LoginBizType.login;
}
