import { logError } from './log'

/** Permission scopes the app asks for. */
export type PermissionScope = 'scope.writePhotosAlbum'

/**
 * What a native shell injects (as `window.ljPermissionBridge`) before the app starts,
 * to answer permission questions with the phone's own dialogs.
 */
export interface PermissionBridge {
  check(scope: PermissionScope): boolean | Promise<boolean>
  request(scope: PermissionScope): boolean | Promise<boolean>
}

declare global {
  interface Window {
    ljPermissionBridge?: PermissionBridge
  }
}

async function ask(kind: 'check' | 'request', scope: PermissionScope): Promise<boolean> {
  const bridge = window.ljPermissionBridge
  // A plain browser has no album to guard: saving is a file download the user sees.
  if (!bridge) return true
  try {
    return (await bridge[kind](scope)) === true
  } catch (e) {
    logError('permission', `${kind} of ${scope} failed`, e)
    return false
  }
}

/** Whether the app may already use `scope`; never rejects. */
export function hasPermission(scope: PermissionScope): Promise<boolean> {
  return ask('check', scope)
}

/** Asks the user for `scope`; resolves true when granted, never rejects. */
export function requestPermission(scope: PermissionScope): Promise<boolean> {
  return ask('request', scope)
}
