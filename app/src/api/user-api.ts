/*
 * Turns each sign-in or account action into one backend request. Calls that bring data back pass
 * an Answer reader that shapes the reply; the others pass none and resolve to nothing. Profile
 * edits, identity cards and the amends form all post to the same update path and differ only in
 * the fields they carry.
 */
import type { Credentials, RegisterForm, ResetForm, UserRecord } from '@/model/user'
import type { HistoryCount, Verdict } from '@/model/content'
import { Answer } from '@/model/answer-shape'
import { BackendClient, segment } from './backend-client'

export type UserFields = Partial<Pick<UserRecord, 'name' | 'qq' | 'wx' | 'contactPhone' | 'headImg'>>

export interface AmendsForm {
  phone: string
  contactPhone: string
  guaranteeRemark: string
  codeObj: { code?: string; uuid?: string; [key: string]: unknown }
}

/** Sign-in, the user's record and verification data. */
export class UserApi {
  static sendCode(phone: string): Promise<{ uuid: string }> {
    return BackendClient.post('/openapi/send_sms', { phone }, Answer.recordWithText('uuid'))
  }

  static login(credentials: Credentials): Promise<{ token: string }> {
    return BackendClient.post('/openapi/login', credentials, Answer.recordWithText('token'))
  }

  static register(account: RegisterForm): Promise<void> {
    return BackendClient.post('/openapi/register', account)
  }

  static resetPassword(reset: ResetForm): Promise<void> {
    return BackendClient.post('/openapi/user/reset', reset)
  }

  static logout(): Promise<void> {
    return BackendClient.get('/logout')
  }

  static getUserInfo(): Promise<UserRecord> {
    // The second argument of a GET is its query, so `undefined` holds that place before the
    // reader.
    return BackendClient.get('/game/user/info', undefined, Answer.record)
  }

  /** Only the fields being changed. */
  static updateUser(fields: UserFields): Promise<void> {
    return BackendClient.post('/game/user/update', fields)
  }

  static realVerify(images: [string, string] | string[]): Promise<void> {
    // Order matters: the first picture goes out as the face side, the second as the national side.
    return BackendClient.post('/game/user/update', { idCardFaceImg: images[0], idCardNationalImg: images[1] })
  }

  static amendsVerify(form: AmendsForm, images: string[]): Promise<void> {
    // The spread comes first so that `code` and `uuid`, lifted out of `codeObj`, win over fields
    // of the same name; `codeObj` itself still travels along. Pictures `a` and `b` become `a,b`,
    // and no pictures become an empty string.
    return BackendClient.post('/game/user/update', {
      ...form,
      code: form.codeObj.code ?? '',
      uuid: form.codeObj.uuid ?? '',
      guaranteeImgs: images.join(','),
    })
  }

  static getHistoryCount(): Promise<HistoryCount[]> {
    return BackendClient.get('/game/history/count', undefined, Answer.list)
  }

  static queryBlack(account: string): Promise<Verdict> {
    return BackendClient.get(`/game/user/query_black/${segment(account)}`, undefined, Answer.record)
  }
}
