/**
 * Share tracking: the reports of a share, of an opened shared link and of an
 * opened promoter QR code. They go out in the background; a failed report is
 * never shown and never troubles the screen that sent it.
 */
import { getters } from '@/store'
import { makeShareSourceCode } from '@/utils/util'
import { inBackground } from '@/utils/background'
import { onDemand } from '@/utils/onDemand'

/** the reports' calls, loaded with the first report: the screens that share carry none of them */
const refereeApi = onDemand(() => import('@/api/referee'))

/** reports a share in the background and returns its new source code at once */
export function uploadShare(pageKey: string, pageInfo: string): string {
  const code = makeShareSourceCode()
  inBackground(async () => (await refereeApi()).linkshare({ page: pageKey, page_info: pageInfo, source_code: code }))
  return code
}

/** reports that a shared link was opened */
export function uploadShareClick(refereeId: unknown, sourceCode: unknown): void {
  inBackground(async () => (await refereeApi()).linkclick({ refereeId, sourceCode, deviceId: getters.deviceToken }))
}

/** reports that a promoter's QR code was opened */
export function uploadQRClick(page: unknown, refereeId: unknown): void {
  inBackground(async () => (await refereeApi()).qrclick({ page, refereeId, deviceId: getters.deviceToken }))
}
