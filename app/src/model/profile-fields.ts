import type { UserRecord } from './user'

/** The profile fields typed on the profile page, each with its notice once saved. */
export const PROFILE_FIELDS = [
  { key: 'name', label: '昵称：', placeholder: '请输入昵称', saved: '更新昵称成功！' },
  { key: 'qq', label: '联系QQ：', placeholder: '请输入qq号', saved: '更新qq成功！' },
  { key: 'wx', label: '联系微信：', placeholder: '请输入微信号', saved: '更新wx成功！' },
  { key: 'contactPhone', label: '联系手机：', placeholder: '请输入联系人手机号', saved: '更新联系人成功' },
] as const

export type ProfileField = (typeof PROFILE_FIELDS)[number]
export type ProfileKey = ProfileField['key']

/** The one-field change to send when the typed text differs from the held profile, else nothing. */
export function profileChange(key: ProfileKey, typed: string, held: Partial<UserRecord>): Partial<Record<ProfileKey, string>> | undefined {
  return typed === (held[key] ?? '') ? undefined : { [key]: typed }
}

export const LOGO = '/static/images/icons/logo-small.png'

/** The avatar shown: the picked image, else the profile's, else the logo. */
export function avatarOf(picked: string | undefined, headImg: string | undefined): string {
  return picked || headImg || LOGO
}
