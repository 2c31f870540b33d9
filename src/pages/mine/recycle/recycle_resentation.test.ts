/*
 * Checks the inspection report: prices, groups with their verdicts, the optional further check,
 * and both answers to the final price. open() puts the wanted order lists in place, queues the
 * report or a refusal, and then opens the screen for HS1. Agreeing should refresh the open order
 * lists and close the report, while refusing opens the return request on top of it. The lists
 * record each refresh in heard, which the agreement cases compare.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { recycleAfterSaleApi, type InspectionReport } from '@/client/api/recycle'
import { useView } from '@/host/use-view'
import { createTestHost, fail, getByRole, lastFields, ok, refused, replyTo, requestsTo, tap } from '@/testing'

const SCREEN = 'mine/recycle/recycle_resentation.html'
const RETURN = 'mine/recycle/recycle_return_machine.html'

/**
 * The failed_no values agree with the rows: none fail in the base group and two in the valuation
 * group. One failing status is the number 0 and the other the text '0', so both forms must count.
 * 保修期 has an empty found state.
 */
const REPORT: InspectionReport = {
  sn: 'HS1',
  modelname: 'iPhone 13',
  price: '2300.00',
  real_price: '2100.00',
  detection_time: '2026-05-03 15:00:00',
  inspector: '李工',
  reason: '外壳有明显划痕',
  base_group: {
    info: [
      { title: '购买渠道', original: '国行', now: '国行', status: 1 },
      { title: '保修期', original: '保修期外', now: '', status: 1 },
    ],
    failed_no: 0,
  },
  valuation_group: {
    info: [
      { title: '外壳', original: '外壳完好', now: '外壳明显划痕', status: 0 },
      { title: '屏幕', original: '显示正常', now: '屏幕亮点', status: '0' },
      { title: '边框', original: '无磕碰', now: '无磕碰', status: 1 },
    ],
    failed_no: 2,
  },
}

/** An order list that counts the refresh it hears. */
function list(heard: string[]) {
  // Records the view id, so a case can tell which of the lists heard the refresh.
  return defineComponent({
    setup() {
      const view = useView()
      view.on('refresh', () => heard.push(view.id))
      return () => h('p', 'list')
    },
  })
}

/**
 * A null report queues a refusal instead. The lists are opened first, so they already listen when
 * the report sends its refresh.
 */
async function open(report: InspectionReport | null, lists: string[] = ['mine/recycle/order.html']) {
  const t = createTestHost({ store: { _token: 'T1' } })
  const heard: string[] = []
  t.register('mine/recycle/order.html', list(heard))
  t.register('mine/exbuy/order.html', list(heard))
  t.register(RETURN)
  for (const id of lists) await t.openPage(id)
  replyTo(t.http, recycleAfterSaleApi.detection, report ? ok({ data: report }) : refused('手机尚未质检', 2))
  await t.openPage(SCREEN, { params: { order_no: 'HS1' } })
  return { t, el: t.el(SCREEN), heard }
}

describe('inspection report', () => {
  it('should show the prices, each group with its verdict, the failed points and the bullets of found states', async () => {
    const { t, el } = await open(REPORT)
    expect(lastFields(t.http, recycleAfterSaleApi.detection)).toEqual({ token: 'T1', sn: 'HS1' })
    expect(el.textContent).toContain('估值价：¥2300.00')
    expect(el.textContent).toContain('最终价：¥2100.00')
    expect(el.textContent).toContain('检测工程师：李工')
    const base = el.querySelector('[data-group="base"]')!
    const looks = el.querySelector('[data-group="valuation"]')!
    // The number in brackets counts the rows of the group, 2 here and 3 below; \s* allows for
    // blanks between title and verdict.
    expect(base.querySelector('h2')!.textContent).toMatch(/基本信息（2项）\s*全部合格/)
    expect(looks.querySelector('h2')!.textContent).toMatch(/外观检测（3项）\s*2项不合格/)
    // Just the failing rows, in the order of the report; 边框 with status 1 must not be among them.
    expect([...looks.querySelectorAll('[data-failed]')].map((p) => p.textContent)).toEqual([
      expect.stringContaining('外壳'),
      expect.stringContaining('屏幕'),
    ])
    // 保修期 has nothing in now and so gets no bullet, which leaves one bullet for two rows.
    const bullets = [...base.querySelectorAll('.report__now')].map((b) => b.textContent)
    expect(bullets).toEqual(['• 国行'])
    expect(el.querySelector('[data-group="active"]')).toBeNull()
    expect(el.textContent).toContain('外壳有明显划痕')
  })

  it('should show the further check only when the report has one', async () => {
    const { el } = await open({
      ...REPORT,
      active_group: { title: '电池健康', original: '90%以上', now: '85%' },
    })
    // The pattern also fixes the order: title, stated condition, then the found one as a bullet.
    expect(el.querySelector('[data-group="active"]')!.textContent).toMatch(/电池健康.*90%以上.*• 85%/)
  })

  // A refused load leaves the header alone; without a footer there is no answer to give on a
  // report that never came.
  it('should stay empty under its header when the report is refused', async () => {
    const { el } = await open(null)
    expect(el.textContent).toContain('验机报告')
    expect(el.querySelector('[data-group]')).toBeNull()
    expect(el.querySelector('footer')).toBeNull()
  })

  // The first row has both lists open and expects both to be refreshed, not only the topmost.
  it.each([
    [
      ['mine/recycle/order.html', 'mine/exbuy/order.html'],
      ['mine/recycle/order.html', 'mine/exbuy/order.html'],
    ],
    [['mine/exbuy/order.html'], ['mine/exbuy/order.html']],
  ])('with %j open should refresh %j after an agreement and close', async (lists, refreshed) => {
    const { t, el, heard } = await open(REPORT, lists)
    const agree = getByRole(el, 'button', '同意回收')
    replyTo(t.http, recycleAfterSaleApi.agreeModifyPrice, fail(500), ok(null))
    // The first tap is not awaited, so the second one comes while the request is pending. Together
    // they use up only the 500 reply, which leaves the success for the later tap.
    tap(el, agree)
    await t.tap(agree)
    // A failure changes nothing and a double tap sends once.
    expect(requestsTo(t.http, recycleAfterSaleApi.agreeModifyPrice)).toHaveLength(1)
    expect(t.openIds()).toContain(SCREEN)
    expect(heard).toEqual([])
    await t.tap(agree)
    expect(lastFields(t.http, recycleAfterSaleApi.agreeModifyPrice)).toEqual({ token: 'T1', sn: 'HS1' })
    // Both sides are sorted because the order in which the lists hear the refresh doesn't matter.
    // The expected array is copied first, so the case table stays unchanged.
    expect(heard.sort()).toEqual([...refreshed].sort())
    expect(t.openIds()).not.toContain(SCREEN)
  })

  it('should open the return request over itself for a refusal', async () => {
    const { t, el } = await open(REPORT)
    await t.tap(getByRole(el, 'button', '不同意,退机'))
    // The report stays open directly beneath the return request, which is given the same order_no.
    expect(t.openIds().slice(-2)).toEqual([SCREEN, RETURN])
    expect(t.views.find(RETURN)!.params).toEqual({ order_no: 'HS1' })
  })
})
