// The three identity photos of the applicant form: each chosen through the host's picker, decoded and
// scaled, and held until the submit. A photo counts only once its scaling has finished.
import { getCurrentInstance, onUnmounted, reactive } from 'vue'
import { host } from '@/host/context'
import { latestOnly, STALE, type Latest } from '@/client/latest'
import { PHOTO_FIELDS, type PhotoField } from '@/client/integrated-order'
import { pickPhoto, type PictureSurface } from '@/client/picture-scale'

export const READ_FAILED = '图片读取失败'

export function useIdentityPhotos(surface?: PictureSurface) {
  /** The scaled PNG of each field; the cell shows it too. */
  const photos = reactive<Partial<Record<PhotoField, string>>>({})
  // A cell chosen again before the earlier pick finished keeps the later one.
  const lines = Object.fromEntries(PHOTO_FIELDS.map((f) => [f, latestOnly()])) as Record<PhotoField, Latest>

  // Each pick puts up the indicator and takes its own down; it goes once none is open.
  let open = 0
  function closeIndicator(): void {
    if (open === 0) return
    if (--open === 0) host().dialogs.closeWaiting()
  }
  if (getCurrentInstance())
    onUnmounted(() => {
      if (open > 0) host().dialogs.closeWaiting()
      open = 0
    })

  async function choose(field: PhotoField): Promise<void> {
    let opened = false
    const picked = lines[field](
      pickPhoto(() => {
        opened = true
        if (open++ === 0) host().dialogs.showWaiting('图片上传中...')
      }, surface).catch(() => 'unreadable' as const),
    )
    const result = await picked
    if (opened) closeIndicator()
    if (result === null || result === STALE) return
    if (result === 'unreadable') {
      // The field keeps what it held.
      host().dialogs.toast(READ_FAILED)
      return
    }
    photos[field] = result
    host().dialogs.toast('上传成功')
  }

  return { photos, choose }
}
