import type { Ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/platform/screen'
import type { ChooseImageOptions, PickedFile } from '@/platform/types'
import { showToast } from '@/utils/common'
import { isRequestError } from '@/utils/request/types'
import { log } from '@/utils/log'

export interface PicturePicksOptions {
  /** pictures one list holds at most */
  max: number
  sizeType: NonNullable<ChooseImageOptions['sizeType']>
  /** where a failed pick is logged from */
  source: string
}

/**
 * Pictures a form shows and sends later (a comment's, an after-sales
 * application's): picking up to `max` per list, deleting, and letting go of
 * each picked picture once the form no longer shows it — on delete, and for
 * all still held when the screen goes. A screen may hold several lists.
 */
export function usePicturePicks(options: PicturePicksOptions) {
  /** the pictures handed to a list and not let go of yet */
  const held = new Set<string>()
  let unloaded = false

  function release(files: readonly PickedFile[]) {
    for (const f of files) {
      held.delete(f.path)
      platform.media.releaseImage(f.path)
    }
  }

  /** asks the picker for the room left in `list` and appends what fits; a cancel changes nothing, a refusal says so */
  async function add(list: Ref<PickedFile[]>): Promise<void> {
    const room = options.max - list.value.length
    if (room <= 0) return
    let picked: PickedFile[]
    try {
      picked = (await platform.media.chooseImage({ count: room, sourceType: ['album', 'camera'], sizeType: options.sizeType })) ?? []
    } catch (e) {
      if (isRequestError(e) && /cancel/i.test(e.errMsg)) return
      log.error(options.source, e)
      showToast('选择图片失败')
      return
    }
    if (unloaded) {
      release(picked)
      return
    }
    // the list may have changed while the picker was open
    const fits = picked.slice(0, Math.max(0, options.max - list.value.length))
    release(picked.slice(fits.length))
    for (const f of fits) held.add(f.path)
    list.value = [...list.value, ...fits]
  }

  /** deletes the picture at `index` and lets go of it */
  function remove(list: Ref<PickedFile[]>, index: number): void {
    const gone = list.value[index]
    if (!gone) return
    list.value = list.value.filter((_f, i) => i !== index)
    release([gone])
  }

  onUnload(() => {
    unloaded = true
    for (const path of held) platform.media.releaseImage(path)
    held.clear()
  })

  return { add, remove }
}
