// The top-up tab's coupons: the own number's list, sorted again for each face value chosen, and the coupon
// chosen from it. A tap takes the coupon at once; the price and the row's texts follow 500 ms later.
import { reactive, ref } from 'vue'
import { call } from '../client/api/define'
import { rechargeApi } from '../client/api/recharge'
import { STALE, type Latest } from '../client/latest'
import { couponChoice, couponUsable, flag, sortCoupons, type CouponCell } from '../client/recharge/rules'

export interface CouponOptions {
  /** The face value chosen now. */
  productPrice: () => number
  /** The line of the lookup of the number in the field: a new number drops the list on its way. */
  latest: Latest
  /** The chosen coupon has settled: work the price out again. */
  priced: () => void
}

export function useCoupons(options: CouponOptions) {
  const list = ref<CouponCell[]>([])
  const confirmShown = ref(false)
  /** Index of the chosen cell, -1 for none. */
  const chosen = ref(-1)
  const countText = ref('')
  const amountText = ref('')
  /** The chosen coupon as the price and the order take it; zeros for none. */
  const choice = reactive({ coupon_price: 0, coupon_total: 0, coupon_id: 0 as number | string })
  let usable = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
  }

  /** A new number: no list and no choice until its lookup has come in. */
  function reset(): void {
    stop()
    Object.assign(choice, { coupon_price: 0, coupon_total: 0, coupon_id: 0 })
    list.value = []
    confirmShown.value = false
    chosen.value = -1
    countText.value = '请输入号码后查看'
    amountText.value = ''
  }

  function located(own: boolean): void {
    countText.value = own ? '(0)' : '0张可用'
  }

  /** A face value was chosen: usable coupons first, none chosen. */
  function sortFor(productPrice: number): void {
    stop()
    const sorted = sortCoupons(list.value, productPrice)
    list.value = sorted.list
    usable = sorted.usable
    countText.value = `${usable}张可用`
    amountText.value = '未选择'
    Object.assign(choice, { coupon_price: 0, coupon_total: 0, coupon_id: 0 })
    chosen.value = -1
  }

  /** The own number's coupons; `then` runs once they are in. */
  async function load(token: string, then: () => void): Promise<void> {
    const result = await options.latest(call(rechargeApi.coupons, { token }))
    if (result === STALE || result.kind !== 'ok') return
    const data = result.data ?? {}
    if (flag(data.have_coupon) === 1) {
      confirmShown.value = true
      const coupons = Array.isArray(data.coupon_data) ? data.coupon_data : []
      list.value = coupons.map((c) => ({ ...c, usable: couponUsable(c, options.productPrice()) }))
    }
    countText.value = `${data.coupon_num ?? 0}张可用`
    then()
  }

  /** A tap on a cell; a greyed one leaves none chosen. */
  function choose(index: number): void {
    if (index === chosen.value) return
    const cell = list.value[index]
    if (!cell) return
    chosen.value = index
    Object.assign(choice, couponChoice(cell))
    stop()
    timer = setTimeout(() => {
      options.priced()
      if (cell.usable) {
        countText.value = '已选1张'
        amountText.value = `-￥${cell.coupon_money}`
      } else {
        countText.value = `${usable}张可用`
        amountText.value = '未选择'
      }
    }, 500)
  }

  return {
    list,
    confirmShown,
    chosen,
    countText,
    amountText,
    choice,
    reset,
    located,
    sortFor,
    load,
    choose,
    stop,
  }
}
