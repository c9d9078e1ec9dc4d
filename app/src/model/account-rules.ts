import type { Credentials, RegisterForm, ResetForm } from './user'

/** Checks of the sign-in, registration and password forms: each yields the first notice that applies, or nothing. */

/** What the verification-code widget hands back: the typed code and the id of the last code request. */
export interface CodeValue {
  code?: string
  uuid?: string
}

export const ACCOUNT_NOTICE = {
  phoneEmpty: '请输入手机号',
  phoneInvalid: '请输入正确的手机号',
  codeEmpty: '请输入验证码',
  passwordEmpty: '请输入密码',
  passwordInvalid: '请输入6~16位密码',
  repeatEmpty: '请再次输入登录密码',
  repeatDiffers: '两次输入密码不一致',
  agreement: '请先阅读并同意用户协议',
} as const

export type AccountNotice = (typeof ACCOUNT_NOTICE)[keyof typeof ACCOUNT_NOTICE]

const MOBILE_NUMBER = /^1[3-9]\d{9}$/
const PASSWORD = /^\w{6,16}$/

/** 11 digits, the first 1, the second 3 to 9. */
export function isMobileNumber(phone: string): boolean {
  return MOBILE_NUMBER.test(phone)
}

/** 6 to 16 ASCII letters, digits or "_". */
export function isValidPassword(password: string): boolean {
  return PASSWORD.test(password)
}

export function phoneNotice(phone: string): AccountNotice | undefined {
  if (!phone) return ACCOUNT_NOTICE.phoneEmpty
  if (!isMobileNumber(phone)) return ACCOUNT_NOTICE.phoneInvalid
  return undefined
}

export const SIGN_IN_MODE = { code: 0, password: 1 } as const
export type SignInMode = (typeof SIGN_IN_MODE)[keyof typeof SIGN_IN_MODE]

/** The form of the sign-in and registration pages. */
export interface AccountForm {
  agree: boolean
  phone: string
  code?: CodeValue
  password: string
}

/** The credential of the chosen mode comes first, then the phone, then the agreement. */
export function signInNotice(mode: SignInMode, form: AccountForm): AccountNotice | undefined {
  if (mode === SIGN_IN_MODE.code) {
    if (!form.code?.code) return ACCOUNT_NOTICE.codeEmpty
  } else if (!form.password) {
    return ACCOUNT_NOTICE.passwordEmpty
  }
  return phoneNotice(form.phone) ?? (form.agree ? undefined : ACCOUNT_NOTICE.agreement)
}

export function registerNotice(form: AccountForm): AccountNotice | undefined {
  const phone = phoneNotice(form.phone)
  if (phone) return phone
  if (!form.code?.code) return ACCOUNT_NOTICE.codeEmpty
  if (!form.password) return ACCOUNT_NOTICE.passwordEmpty
  if (!isValidPassword(form.password)) return ACCOUNT_NOTICE.passwordInvalid
  if (!form.agree) return ACCOUNT_NOTICE.agreement
  return undefined
}

export interface ResetFields {
  phone: string
  code?: CodeValue
  password: string
  repassword: string
}

/** The new password's length and characters are left to the backend here. */
export function resetNotice(form: ResetFields): AccountNotice | undefined {
  const phone = phoneNotice(form.phone)
  if (phone) return phone
  if (!form.code?.code) return ACCOUNT_NOTICE.codeEmpty
  if (!form.password) return ACCOUNT_NOTICE.passwordEmpty
  if (!form.repassword) return ACCOUNT_NOTICE.repeatEmpty
  if (form.repassword !== form.password) return ACCOUNT_NOTICE.repeatDiffers
  return undefined
}

/** Only the chosen mode's credential travels; the password is not judged by the registration rule here. */
export function signInCredentials(mode: SignInMode, form: AccountForm): Credentials {
  return mode === SIGN_IN_MODE.code ? { phone: form.phone, code: form.code?.code, uuid: form.code?.uuid } : { phone: form.phone, password: form.password }
}

export function registerAccount(form: AccountForm): RegisterForm {
  return { phone: form.phone, password: form.password, code: form.code?.code ?? '', uuid: form.code?.uuid ?? '' }
}

export function resetRequest(form: ResetFields): ResetForm {
  return {
    phone: form.phone,
    password: form.password,
    repassword: form.repassword,
    code: form.code?.code ?? '',
    uuid: form.code?.uuid ?? '',
  }
}
