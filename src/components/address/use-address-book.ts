// The address list and its server-side changes (default, top, delete), shared by the address book
// screen and the pretty-number side panel. Each host says what an empty list and a drawn list mean.
import { ref } from 'vue'
import { call } from '../../client/api/define'
import { addressApi } from '../../client/api/address'
import { forgetChosenAddress, isDefaultAddress, type ShippingAddress } from '../../client/address'
import { layerAlert } from '../../client/layer-alert'
import { useTapLock } from '../../client/screen'
import { host } from '../../host/context'

export interface AddressCellState {
  record: ShippingAddress
  /** The default mark as the cell shows it now; moves without a reload. */
  marked: boolean
}

export interface AddressBookOptions {
  /** The token to send, read at each request. */
  token: () => string
  /** The list came back with entries and was drawn. */
  onListed?: () => void
  /** The list came back empty. */
  onEmpty?: () => void
}

/** One address cell: the whole record and the default mark the server gives it. */
export function outAddressTemp(record: ShippingAddress): AddressCellState {
  return { record, marked: isDefaultAddress(record) }
}

export function useAddressBook(options: AddressBookOptions) {
  const cells = ref<AddressCellState[]>([])
  /** The first list request has come back (whatever it said): the cells are in place. */
  const answered = ref(false)
  // default, top and delete change the server: a tap while one runs sends nothing more
  const lock = useTapLock()

  async function getAddressList(): Promise<void> {
    const result = await call(addressApi.list, { token: options.token() })
    answered.value = true
    if (result.kind !== 'ok') return
    const list = Array.isArray(result.data?.list) ? result.data.list : []
    cells.value = list.map(outAddressTemp)
    if (list.length) options.onListed?.()
    else options.onEmpty?.()
  }

  function byId(cell: AddressCellState) {
    return { token: options.token(), address_id: cell.record.id }
  }

  async function setDefault(cell: AddressCellState): Promise<void> {
    if (cell.marked) return
    await lock.run(async () => {
      const result = await call(addressApi.setDefault, byId(cell))
      if (result.kind === 'ok') for (const c of cells.value) c.marked = c === cell
      else if (result.kind === 'refused') layerAlert(result.msg)
    })
  }

  // The reload moves the cells: the second tap of a double tap would top the address moved into place.
  async function moveToTop(cell: AddressCellState): Promise<void> {
    await lock.run(
      async () => {
        const result = await call(addressApi.top, byId(cell))
        if (result.kind === 'ok') await getAddressList()
        else if (result.kind === 'refused') layerAlert(result.msg)
      },
      { linger: true },
    )
  }

  async function remove(cell: AddressCellState): Promise<void> {
    await lock.run(async () => {
      const answer = await host().dialogs.confirm('确认要删除该地址吗？', undefined, ['确定', '取消'])
      if (answer !== 0) return
      const result = await call(addressApi.del, byId(cell))
      if (result.kind === 'ok') {
        cells.value = cells.value.filter((c) => c !== cell)
        forgetChosenAddress()
        layerAlert('删除成功')
        await getAddressList()
      } else if (result.kind === 'refused') layerAlert(result.msg)
    })
  }

  return { cells, answered, getAddressList, setDefault, moveToTop, remove }
}
