/** Shown in place of an empty version text. */
export const BUILD_STAMP = '20240614002653'

export function versionText(version: string | undefined | null): string {
  return `版本号${version || BUILD_STAMP}`
}

export function deletionText(mailbox: string): string {
  return `为了保证您注销账号的信息安全， 请将注销信息发送至邮箱${mailbox}!我们会在15个工作日内将您的账号注销，请注意查收邮箱。格式：【注销】+名称+注册手机号+当前联系方式。`
}
