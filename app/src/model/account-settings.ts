/** Shown in place of an empty version text. */
export const BUILD_STAMP = '20240614002653'

export function versionText(version: string | undefined | null): string {
  return `版本号${version || BUILD_STAMP}`
}

/** The part of a mailbox before the at-sign; the whole text when there is none. */
export function mailboxLocalPart(mailbox: string): string {
  const at = mailbox.indexOf('@')
  return at < 0 ? mailbox : mailbox.slice(0, at)
}

export function deletionText(mailbox: string): string {
  return `为了保证您注销账号的信息安全， 请将注销信息发送至邮箱${mailbox}!我们会在15个工作日内将您的账号注销，请注意查收邮箱。格式：【注销】+名称+注册手机号+当前联系方式。`
}
