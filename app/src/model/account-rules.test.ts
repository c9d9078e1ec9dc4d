import { describe, expect, it } from 'vitest'
import {
  ACCOUNT_NOTICE as N,
  SIGN_IN_MODE,
  isMobileNumber,
  isValidPassword,
  registerAccount,
  registerNotice,
  resetNotice,
  resetRequest,
  signInCredentials,
  signInNotice,
  type AccountForm,
  type ResetFields,
} from './account-rules'

const PHONE = '13912345678'

describe('mobile-number rule', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['13012345678', true],
    ['12912345678', false], // second digit 2
    ['11912345678', false],
    ['1391234567', false], // 10 digits
    ['139123456789', false], // 12 digits
    ['23912345678', false],
    ['1391234567a', false],
    [' 13912345678', false],
    ['13912345678\n', false],
    ['１３９１２３４５６７８', false], // full-width digits
    ['', false],
  ])('%j → %j', (phone, ok) => {
    expect(isMobileNumber(phone)).toBe(ok)
  })
})

describe('registration password rule', () => {
  it.each([
    ['abc123', true],
    ['a_b_c_', true],
    ['A'.repeat(16), true],
    ['abc12', false], // 5 characters
    ['A'.repeat(17), false],
    ['abc-123', false],
    ['abc 123', false],
    ['密码密码密码', false],
    ['pässwörd', false],
  ])('%j → %j', (password, ok) => {
    expect(isValidPassword(password)).toBe(ok)
  })
})

describe('sign-in checks, first failure wins', () => {
  const ok: AccountForm = { agree: true, phone: PHONE, code: { code: '123456', uuid: 'u1' }, password: 'x' }
  it.each<[string, 0 | 1, Partial<AccountForm>, string | undefined]>([
    ['code mode: no code before an empty phone', SIGN_IN_MODE.code, { code: undefined, phone: '' }, N.codeEmpty],
    ['code mode: empty typed code', SIGN_IN_MODE.code, { code: { code: '', uuid: 'u1' } }, N.codeEmpty],
    ['code mode: a password does not stand in for the code', SIGN_IN_MODE.code, { code: undefined, password: 'secret' }, N.codeEmpty],
    ['password mode: no password before an empty phone', SIGN_IN_MODE.password, { password: '', phone: '' }, N.passwordEmpty],
    ['password mode: a code does not stand in for the password', SIGN_IN_MODE.password, { password: '' }, N.passwordEmpty],
    ['empty phone', SIGN_IN_MODE.code, { phone: '' }, N.phoneEmpty],
    ['bad phone before the agreement', SIGN_IN_MODE.password, { phone: '12912345678', agree: false }, N.phoneInvalid],
    ['agreement not ticked', SIGN_IN_MODE.code, { agree: false }, N.agreement],
    ['short password is not judged on sign-in', SIGN_IN_MODE.password, { password: 'a-b' }, undefined],
    ['code mode passes without a uuid (the backend decides)', SIGN_IN_MODE.code, { code: { code: '1' } }, undefined],
    ['all fine', SIGN_IN_MODE.code, {}, undefined],
  ])('%s', (_, mode, change, notice) => {
    expect(signInNotice(mode, { ...ok, ...change })).toBe(notice)
  })
})

describe('registration checks, first failure wins', () => {
  const ok: AccountForm = { agree: true, phone: PHONE, code: { code: '123456', uuid: 'u1' }, password: 'abc123' }
  it.each<[string, Partial<AccountForm>, string | undefined]>([
    ['empty phone before everything', { phone: '', code: undefined, password: '', agree: false }, N.phoneEmpty],
    ['10-digit phone', { phone: '1391234567', code: undefined }, N.phoneInvalid],
    ['no code before the password', { code: undefined, password: '' }, N.codeEmpty],
    ['empty password', { password: '', agree: false }, N.passwordEmpty],
    ['5-character password', { password: 'abc12' }, N.passwordInvalid],
    ['password holding "-"', { password: 'abc-123', agree: false }, N.passwordInvalid],
    ['agreement not ticked', { agree: false }, N.agreement],
    ['all fine', {}, undefined],
  ])('%s', (_, change, notice) => {
    expect(registerNotice({ ...ok, ...change })).toBe(notice)
  })
})

describe('password-reset checks, first failure wins', () => {
  const ok: ResetFields = { phone: PHONE, code: { code: '123456', uuid: 'u1' }, password: 'abc123', repassword: 'abc123' }
  it.each<[string, Partial<ResetFields>, string | undefined]>([
    ['empty phone', { phone: '', code: undefined }, N.phoneEmpty],
    ['second digit 2', { phone: '12012345678' }, N.phoneInvalid],
    ['no code', { code: {}, password: '' }, N.codeEmpty],
    ['both passwords empty asks for the password first', { password: '', repassword: '' }, N.passwordEmpty],
    ['repetition empty', { repassword: '' }, N.repeatEmpty],
    ['repetition differs', { repassword: 'abc124' }, N.repeatDiffers],
    ['short password with "-" is left to the backend', { password: 'a-b', repassword: 'a-b' }, undefined],
    ['all fine', {}, undefined],
  ])('%s', (_, change, notice) => {
    expect(resetNotice({ ...ok, ...change })).toBe(notice)
  })
})

describe('what each form sends', () => {
  const form: AccountForm = { agree: true, phone: PHONE, code: { code: '123456', uuid: 'u1' }, password: 'a-b' }

  it('code sign-in sends the code and its request id, never a typed password', () => {
    expect(signInCredentials(SIGN_IN_MODE.code, form)).toEqual({ phone: PHONE, code: '123456', uuid: 'u1' })
  })

  it('password sign-in sends the password unchanged and no code', () => {
    expect(signInCredentials(SIGN_IN_MODE.password, form)).toEqual({ phone: PHONE, password: 'a-b' })
  })

  it.each([
    ['a held value', { code: '123456', uuid: 'u1' }, '123456', 'u1'],
    ['a code typed before any request', { code: '42' }, '42', ''],
    ['no value yet', undefined, '', ''],
  ])('registration and reset fill in empty texts for %s', (_, code, sentCode, sentUuid) => {
    expect(registerAccount({ ...form, code })).toEqual({ phone: PHONE, password: 'a-b', code: sentCode, uuid: sentUuid })
    expect(resetRequest({ phone: PHONE, code, password: 'p1', repassword: 'p2' })).toEqual({
      phone: PHONE,
      password: 'p1',
      repassword: 'p2',
      code: sentCode,
      uuid: sentUuid,
    })
  })
})
