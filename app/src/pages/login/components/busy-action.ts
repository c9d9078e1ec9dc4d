import { BackendError } from '@/api/backend-error'
import type { useLoading } from '@/store/modules/busy'

type BusyFlag = ReturnType<typeof useLoading>

/**
 * Runs a backend action under the page's busy flag, which is cleared either way.
 * A refused or failed call has already been reported by the backend client, so the page stays as it was.
 */
export async function runBusy(busy: BusyFlag, action: () => Promise<void>): Promise<void> {
  busy.setLoading(true)
  try {
    await action()
  } catch (e) {
    if (!(e instanceof BackendError)) throw e
  } finally {
    busy.setLoading(false)
  }
}
