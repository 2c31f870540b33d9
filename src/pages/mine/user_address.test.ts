/*
 * Drives the address book screen inside a scripted host and checks the drawn cells, the requests
 * sent, the stored `_address` and the event its opener hears. Each test scripts its replies before
 * the tap that needs them, then taps, lets the host settle and reads the page again, because a
 * reload may have changed the cells. Scripting an endpoint again replaces its earlier answer,
 * while holding a path leaves requests pending until the test answers them. Later groups open the
 * form and the region sheet on top of the list, so they cover the lock and focus of these layers
 * as well.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { addressApi } from '../../client/api/address'
import type { ShippingAddress } from '../../client/address'
import { useView } from '../../host/use-view'
import { TAP_GAP_MS } from '../../client/screen'
import {
  createTestHost,
  fail,
  getByText,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  tap,
  textOf,
  typeInto,
  type HeldRequest,
  type TestHost,
} from '../../testing'

const BOOK = 'mine/user_address.html'
const CHECKOUT = 'lease/confirm.html'

/**
 * Region ids are numbers in a record, whereas the form sends them as text: 330000 here becomes
 * '330000' in the save request.
 */
const address = (over: Partial<ShippingAddress>): ShippingAddress => ({
  id: 11,
  name: '张伟',
  mobile: '13800138000',
  province: '浙江省',
  province_id: 330000,
  city: '杭州市',
  city_id: 330100,
  country: '西湖区',
  country_id: 330106,
  address: '文三路478号',
  is_default: 1,
  ...over,
})
/**
 * The tag is not part of the cell text checked below, so the hand-back test, which compares the
 * whole record, also proves that fields beyond the drawn ones survive.
 */
const HOME = address({ tag: '家' })
/**
 * Shares mobile and region with HOME; id, name, street and default flag tell the two apart.
 */
const WORK = address({ id: 12, name: '李娜', address: '张杨路1500号', is_default: 0 })

/** An order screen that counts the resetAddress it hears and opens the book. */
function checkoutPage(heard: string[]) {
  // The caller owns `heard`, so a test can still read it after the book has closed.
  return defineComponent({
    setup() {
      const view = useView()
      view.on('resetAddress', () => heard.push('resetAddress'))
      return () => h('button', { 'data-open': 'book', onClick: () => view.open(BOOK) }, 'open')
    },
  })
}

/**
 * Opens the book above the given opener with a loaded list. The list reply has to be scripted
 * first because the book requests it on opening, and the same reply serves later reloads until a
 * test scripts another.
 */
async function openFrom(opener: string, list: ShippingAddress[] = [HOME, WORK]) {
  // Id 99 occurs in no list used here, so finding it unchanged proves that nothing wrote or
  // removed the stored choice.
  const t = createTestHost({ store: { _token: 'T1', _address: '{"id":99}' } })
  replyTo(t.http, addressApi.list, ok({ list }))
  const heard: string[] = []
  // The settings path gets no listening page, only a refusal for its own information request, so
  // `heard` stays empty there whatever the book does.
  if (opener !== 'mine/setting/index.html') t.register(opener, checkoutPage(heard))
  else replyTo(t.http, { path: '/api/app/mine.MyInformation/getMyInformation' }, refused('x'))
  const from = await t.openPage(opener)
  // The link to the opener decides how the book behaves: from the checkout a tap on a cell chooses
  // it, from the settings it does not.
  t.views.open(BOOK, { opener: from })
  await t.settle()
  return { t, heard, el: t.el(BOOK) }
}

/**
 * Queries the page afresh on every call. Call it again after a reload instead of keeping the
 * elements it returned.
 */
const cells = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-part="address"]')]
const inCell = (el: HTMLElement, i: number, action: string) =>
  cells(el)[i].querySelector<HTMLElement>(`[data-action="${action}"]`)!

/**
 * A null element throws at the click, so a control that is not on the page fails the test instead
 * of passing unnoticed.
 */
async function tapIn(t: TestHost, el: HTMLElement | null) {
  el!.click()
  await t.settle()
}

describe('address book list', () => {
  it('should draw each address with its default label', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    expect(lastFields(t.http, addressApi.list)).toEqual({ token: 'T1' })
    // Reads the who, where and default parts of one cell; is_default 1 gives the label '已设为默认' and
    // 0 gives '设为默认'.
    const lines = (c: HTMLElement) =>
      ['.address-cell__who', '.address-cell__where', '[data-action="default"]'].map((s) => textOf(c, s))
    expect(cells(el).map(lines)).toEqual([
      ['张伟，13800138000', '浙江省 杭州市 西湖区 文三路478号', '已设为默认'],
      ['李娜，13800138000', '浙江省 杭州市 西湖区 张杨路1500号', '设为默认'],
    ])
  })

  it('should set each typed value apart from the text beside it, so that a right-to-left mark stays inside', async () => {
    // U+200F is invisible but takes part in bidirectional ordering, so without isolation it could
    // reorder the comma and digits beside it.
    const RLM = '\u200f'
    const typed = address({ name: `王芳${RLM}`, mobile: '13705716688', address: `${RLM}中山路12号` })
    const { el } = await openFrom(CHECKOUT, [typed])
    // a value is isolated when the innermost element holding it is a <bdi>
    const holder = (text: string) =>
      [...cells(el)[0].querySelectorAll('*')].filter((e) => e.textContent === text).at(-1)?.tagName
    // Elements come in document order, parents before children, so the last one whose whole text
    // equals the value is the innermost holder.
    expect([`王芳${RLM}`, '13705716688', '浙江省', `${RLM}中山路12号`].map(holder)).toEqual(
      Array(4).fill('BDI'),
    )
    // Isolation must leave the text itself alone: the mark stays with the name and the comma
    // follows it.
    expect(textOf(cells(el)[0], '.address-cell__who')).toBe(`王芳${RLM}，13705716688`)
  })

  it.each([CHECKOUT, 'mine/setting/index.html'])(
    'should remove the chosen address and tell the opener when the list is empty (from %s)',
    async (opener) => {
      const { t, heard } = await openFrom(opener, [])
      // The seeded record is removed although the empty list says nothing about id 99.
      expect(t.store.get('_address')).toBeNull()
      // Only the checkout page listens, so the event can be checked for that opener alone.
      if (opener === CHECKOUT) expect(heard).toEqual(['resetAddress'])
      // Telling the opener does not close the book here, unlike choosing an address.
      expect(t.openIds()).toContain(BOOK)
    },
  )

  // Each row gives the way the held request ends and the number of cells expected afterwards.
  it.each([
    ['its cells', (held: HeldRequest) => held.reply(ok({ list: [HOME] })), 1],
    ['a failure', (held: HeldRequest) => held.fail(500), 0],
  ])(
    'should show the add button under the cells once the list request ends in %s',
    async (_name, answer, count) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      // The hold must be in place before the book opens, or the first list request would be
      // answered at once and the pending state never seen.
      t.http.hold(addressApi.list.path)
      t.views.open(BOOK)
      await t.settle()
      const el = t.el(BOOK)
      const add = el.querySelector<HTMLElement>('[data-action="add"]')!
      expect(add.style.display).toBe('none')
      await answer(t.http.held(addressApi.list.path)[0])
      await t.settle()
      expect(cells(el)).toHaveLength(count)
      // An empty inline display means the button is no longer hidden; this holds after a failure
      // too, so an address can still be added.
      expect(add.style.display).toBe('')
      // The FOLLOWING bit is set when the button comes after the cell in the document. With no
      // cells `every` is true by itself, so the failure row rests on the display check.
      expect(cells(el).every((c) => c.compareDocumentPosition(add) & Node.DOCUMENT_POSITION_FOLLOWING)).toBe(
        true,
      )
    },
  )

  it('should keep the list as it was on a refused or failed reload', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    // Scripted after the first load, so the refusal meets only the reload that the move to the top
    // sets off.
    replyTo(t.http, addressApi.list, refused('请先登录'))
    replyTo(t.http, addressApi.top, ok(null))
    await tapIn(t, inCell(el, 1, 'top'))
    expect(cells(el)).toHaveLength(2)
    // A refused reload must not be read as an empty list, which would have removed the stored
    // choice.
    expect(t.store.get('_address')).toBe('{"id":99}')
  })
})

describe('address hand-back', () => {
  it('should store the whole record with is_default 1, tell the opener and close', async () => {
    const { t, heard, el } = await openFrom(CHECKOUT)
    await tapIn(t, inCell(el, 0, 'choose'))
    expect(JSON.parse(t.store.get('_address')!)).toEqual({ ...HOME, is_default: 1 })
    expect(heard).toEqual(['resetAddress'])
    expect(t.openIds()).not.toContain(BOOK)
  })

  it('should hand the former default back with 0 after another became the default', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    replyTo(t.http, addressApi.setDefault, ok(null))
    await tapIn(t, inCell(el, 1, 'default'))
    expect(lastFields(t.http, addressApi.setDefault)).toEqual({ token: 'T1', address_id: '12' })
    // Making one address the default has to take the label off the other, since the book holds a
    // single default.
    expect(cells(el).map((c) => c.querySelector('[data-action="default"]')!.textContent!.trim())).toEqual([
      '设为默认',
      '已设为默认',
    ])
    // Still just the request made on opening: the labels change in place, without a reload.
    expect(requestsTo(t.http, addressApi.list)).toHaveLength(1)
    await tapIn(t, inCell(el, 0, 'choose'))
    // HOME arrived with is_default 1. The record handed back has to come from the updated list,
    // not from the reply as first received.
    expect(JSON.parse(t.store.get('_address')!).is_default).toBe(0)
  })

  it('should only manage when opened from the settings', async () => {
    const { t, el } = await openFrom('mine/setting/index.html')
    // The same tap stores the record and closes the book when the checkout is the opener.
    await tapIn(t, inCell(el, 0, 'choose'))
    expect(t.store.get('_address')).toBe('{"id":99}')
    expect(t.openIds()).toContain(BOOK)
  })

  it('should send nothing for a tap on the label that is already the default', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    await tapIn(t, inCell(el, 0, 'default'))
    expect(requestsTo(t.http, addressApi.setDefault)).toHaveLength(0)
  })
})

describe('top and delete', () => {
  it('should reload after a move to the top, and show a refusal', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    // The replies are used in order: the first move succeeds and reloads, the second is refused
    // and shows its message.
    replyTo(t.http, addressApi.top, ok(null), refused('操作太频繁'))
    await tapIn(t, inCell(el, 1, 'top'))
    expect(requestsTo(t.http, addressApi.list)).toHaveLength(2)
    // This test runs on the real clock, so it waits out the gap for the second tap to count as a
    // new one.
    await new Promise((r) => setTimeout(r, TAP_GAP_MS))
    await tapIn(t, inCell(el, 1, 'top'))
    expect(t.dialogs.layers).toEqual(['操作太频繁'])
  })

  // The reload puts another address under the finger: a double tap must not top that one too.
  it.each([60, 250])('should send one move to the top for two taps %d ms apart', async (gap) => {
    // The clock is replaced before the page is built, so that the taps and the gap between them
    // are measured in the time the test advances.
    vi.useFakeTimers()
    // Registered at once so that the real clock returns even when an expectation below fails.
    onTestFinished(() => void vi.useRealTimers())
    const { t, el } = await openFrom(CHECKOUT)
    replyTo(t.http, addressApi.top, ok(null))
    tap(el, inCell(el, 1, 'top')!)
    await vi.advanceTimersByTimeAsync(gap)
    await t.settle()
    // The cell is looked up again, because after the reload the finger rests on whatever address
    // is now second.
    tap(el, inCell(el, 1, 'top')!)
    await t.settle()
    expect(requestsTo(t.http, addressApi.top)).toHaveLength(1)
    // A whole further gap after the ignored tap, the control must work again; the guard delays
    // taps and does not block the button for good.
    await vi.advanceTimersByTimeAsync(TAP_GAP_MS)
    tap(el, inCell(el, 1, 'top')!)
    await t.settle()
    expect(requestsTo(t.http, addressApi.top)).toHaveLength(2)
  })

  it('should ask, then delete, remove the chosen address whichever it was, and reload', async () => {
    const { t, heard, el } = await openFrom(CHECKOUT)
    replyTo(t.http, addressApi.del, ok(null))
    // The answer is an index into the buttons of the question: 1 is '取消' and sends nothing, 0 is
    // '确定' and deletes.
    t.dialogs.answerNext(1)
    await tapIn(t, inCell(el, 1, 'delete'))
    expect(t.dialogs.confirms[0]).toMatchObject({ text: '确认要删除该地址吗？', buttons: ['确定', '取消'] })
    expect(requestsTo(t.http, addressApi.del)).toHaveLength(0)

    replyTo(t.http, addressApi.list, ok({ list: [HOME] }))
    t.dialogs.answerNext(0)
    await tapIn(t, inCell(el, 1, 'delete'))
    expect(lastFields(t.http, addressApi.del)).toEqual({ token: 'T1', address_id: '12' })
    // The deleted address is 12 and the stored one 99, yet the stored one goes as well: a deletion
    // does not compare ids.
    expect(t.store.get('_address')).toBeNull()
    expect(t.dialogs.layers).toEqual(['删除成功'])
    expect(cells(el)).toHaveLength(1)
    // The reloaded list still holds HOME, and the opener is told only when a reload comes back
    // empty.
    expect(heard).toEqual([])
  })

  it('should tell the opener through the reload when the last address was deleted', async () => {
    const { t, heard, el } = await openFrom(CHECKOUT, [HOME])
    replyTo(t.http, addressApi.del, ok(null))
    replyTo(t.http, addressApi.list, ok({ list: [] }))
    t.dialogs.answerNext(0)
    await tapIn(t, inCell(el, 0, 'delete'))
    expect(cells(el)).toHaveLength(0)
    // Exactly one event: the empty reload reports it, and the deletion adds none of its own.
    expect(heard).toEqual(['resetAddress'])
  })

  it('should show a refused deletion and change nothing; a failed one shows nothing', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    replyTo(t.http, addressApi.del, refused('地址不存在'), fail(500))
    // Two deletions ask two questions, so two answers are queued.
    t.dialogs.answerNext(0, 0)
    await tapIn(t, inCell(el, 0, 'delete'))
    await tapIn(t, inCell(el, 0, 'delete'))
    // One message for two attempts: the refusal shows its text and the 500 stays silent.
    expect(t.dialogs.layers).toEqual(['地址不存在'])
    expect(cells(el)).toHaveLength(2)
    expect(t.store.get('_address')).toBe('{"id":99}')
  })

  it('should send nothing more for a second tap while a change runs', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    t.http.hold(addressApi.top.path)
    // No settling between the clicks, so the second meets the first request while it is still
    // pending.
    inCell(el, 1, 'top').click()
    inCell(el, 1, 'top').click()
    await t.settle()
    expect(requestsTo(t.http, addressApi.top)).toHaveLength(1)
    // A tap during a running change is answered with a warning, whereas a quick second tap after a
    // finished change is dropped.
    expect(t.dialogs.layers).toEqual(['请勿重复提交'])
  })
})

/**
 * Children filed under their parent's id, with ids as text. 110000 has no entry, so picking 北京市
 * leads to an empty next level.
 */
const REGIONS: Record<string, Array<[string, string]>> = {
  '': [
    ['110000', '北京市'],
    ['330000', '浙江省'],
  ],
  '330000': [
    ['330100', '杭州市'],
    ['330200', '宁波市'],
  ],
  '330100': [
    ['330102', '上城区'],
    ['330106', '西湖区'],
  ],
  '330200': [['330203', '海曙区']],
}

/**
 * The answer is worked out from each request's own parent_id, so the levels may be asked for in
 * any order.
 */
function scriptRegions(t: TestHost) {
  replyTo(t.http, addressApi.regions, (req) =>
    ok((REGIONS[req.fields.parent_id] ?? []).map(([region_id, region_name]) => ({ region_id, region_name }))),
  )
}

const sheet = (el: HTMLElement) => el.querySelector<HTMLElement>('.region-picker')!
const tabTexts = (el: HTMLElement) =>
  [...sheet(el).querySelectorAll('[role="tab"]')].map((tab) => tab.textContent!.trim())
/**
 * Appends ' ✓' to a selected entry, so that one comparison covers names, order and the mark.
 */
const entries = (el: HTMLElement) =>
  [...sheet(el).querySelectorAll<HTMLElement>('[data-part="region"]')].map(
    (e) => e.textContent!.trim() + (e.getAttribute('aria-selected') === 'true' ? ' ✓' : ''),
  )
const field = (el: HTMLElement, name: string) =>
  el.querySelector<HTMLInputElement>(`.address-form input[name="${name}"]`)!
/**
 * Gives an empty string both for a row without a value and for a row that is not there.
 */
const regionRow = (el: HTMLElement) =>
  el.querySelector('.address-form [data-action="region"] .van-cell__value')?.textContent?.trim() ?? ''

/**
 * Searches the entries only, because a picked name also appears as the text of a tab.
 */
async function pick(t: TestHost, el: HTMLElement, name: string) {
  await tapIn(t, getByText(sheet(el), name, '[data-part="region"] *'))
}

/**
 * Leaves the region unpicked on purpose for its callers: a save straight afterwards stops at the
 * region check.
 */
async function fillNew(t: TestHost, el: HTMLElement) {
  await tapIn(t, el.querySelector('[data-action="add"]'))
  typeInto(field(el, 'name'), '王芳')
  typeInto(field(el, 'mobile'), '13705716688')
  typeInto(field(el, 'address'), '中山路12号')
  await t.settle()
}

describe('address form and region sheet', () => {
  it('should walk the three levels and save a new address with what the tabs hold', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    scriptRegions(t)
    await fillNew(t, el)
    await tapIn(t, el.querySelector('[data-action="region"]'))
    expect(lastFields(t.http, addressApi.regions)).toEqual({ parent_id: '' })
    expect(tabTexts(el)).toEqual(['请选择'])
    expect(entries(el)).toEqual(['北京市', '浙江省'])
    await pick(t, el, '浙江省')
    // A pick turns the '请选择' tab into the chosen name and adds a new open tab for the level below.
    expect(tabTexts(el)).toEqual(['浙江省', '请选择'])
    expect(entries(el)).toEqual(['杭州市', '宁波市'])
    await pick(t, el, '宁波市')
    expect(tabTexts(el)).toEqual(['浙江省', '宁波市', '请选择'])
    // Two of three levels are not yet a region, so the row stays blank until the district is
    // picked.
    expect(regionRow(el)).toBe('')
    await pick(t, el, '海曙区')
    expect(regionRow(el)).toBe('浙江省\u00a0宁波市\u00a0海曙区')

    replyTo(t.http, addressApi.save, ok(null))
    replyTo(t.http, addressApi.list, ok({ list: [HOME, WORK, address({ id: 13 })] }))
    await tapIn(t, el.querySelector('[data-action="save"]'))
    // An empty address_id marks a new record; an edited one sends its own id, such as '11'.
    expect(lastFields(t.http, addressApi.save)).toEqual({
      token: 'T1',
      name: '王芳',
      mobile: '13705716688',
      address_id: '',
      province: '浙江省',
      province_id: '330000',
      city: '宁波市',
      city_id: '330200',
      country: '海曙区',
      country_id: '330203',
      address: '中山路12号',
    })
    expect(cells(el)).toHaveLength(3)
    expect(t.store.get('_address')).toBe('{"id":99}')
  })

  it('should show the first failed check and keep the form open', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    scriptRegions(t)
    await fillNew(t, el)
    // This number fails the phone check, which comes before the region check, so the missing
    // region is not reported yet.
    typeInto(field(el, 'mobile'), '16912345678')
    await tapIn(t, el.querySelector('[data-action="save"]'))
    expect(t.dialogs.layers).toEqual(['请输入正确联系电话'])
    typeInto(field(el, 'mobile'), '13912345678')
    await tapIn(t, el.querySelector('[data-action="save"]'))
    expect(t.dialogs.layers.at(-1)).toBe('请选择所在地区')
    expect(requestsTo(t.http, addressApi.save)).toHaveLength(0)
  })

  it('should start a new address over on every opening; "×" early leaves the region incomplete', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    scriptRegions(t)
    await fillNew(t, el)
    await tapIn(t, el.querySelector('[data-action="region"]'))
    await pick(t, el, '浙江省')
    await pick(t, el, '杭州市')
    await pick(t, el, '西湖区')
    await tapIn(t, el.querySelector('[data-action="region"]'))
    // With a new address the sheet starts over on each opening, even though a full region was
    // picked a moment ago.
    expect(tabTexts(el)).toEqual(['请选择'])
    await pick(t, el, '北京市')
    await tapIn(t, sheet(el).querySelector('[data-action="region-close"]'))
    // The row keeps the text of the last complete pick, but the save goes by the tabs, which now
    // hold 北京市 alone, and is therefore refused.
    expect(regionRow(el)).toBe('浙江省\u00a0杭州市\u00a0西湖区')
    await tapIn(t, el.querySelector('[data-action="save"]'))
    expect(t.dialogs.layers).toEqual(['请选择所在地区'])
  })

  it('should clear the lower levels when going back to the province tab', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    scriptRegions(t)
    await tapIn(t, inCell(el, 0, 'edit'))
    await tapIn(t, el.querySelector('[data-action="region"]'))
    expect(tabTexts(el)).toEqual(['浙江省', '杭州市', '西湖区'])
    await tapIn(t, sheet(el).querySelector('[data-key="0"]'))
    // Going back to level 0 drops city and district, since they might not belong to the province
    // picked next.
    expect(tabTexts(el)).toEqual(['浙江省'])
    await tapIn(t, sheet(el).querySelector('[data-action="region-close"]'))
    await tapIn(t, el.querySelector('[data-action="save"]'))
    expect(t.dialogs.layers).toEqual(['请选择所在地区'])
  })

  it('should fill the form from the cell, ask for its three levels and mark its region', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    scriptRegions(t)
    await tapIn(t, inCell(el, 0, 'edit'))
    // One request per level: the provinces, then the children of 330000, then those of 330100,
    // where district 330106 is found.
    expect(requestsTo(t.http, addressApi.regions).map((r) => r.fields.parent_id)).toEqual([
      '',
      '330000',
      '330100',
    ])
    expect([field(el, 'name').value, field(el, 'mobile').value, field(el, 'address').value]).toEqual([
      '张伟',
      '13800138000',
      '文三路478号',
    ])
    expect(regionRow(el)).toBe('浙江省\u00a0杭州市\u00a0西湖区')
    await tapIn(t, el.querySelector('[data-action="region"]'))
    // A complete region opens on its last level, the districts.
    expect(entries(el)).toEqual(['上城区', '西湖区 ✓'])
    await tapIn(t, sheet(el).querySelector('[data-key="1"]'))
    expect(entries(el)).toEqual(['杭州市 ✓', '宁波市'])

    await tapIn(t, sheet(el).querySelector('[data-action="region-close"]'))
  })

  it('should show no entry of the address edited before while the next one’s levels are on their way', async () => {
    // Same province as HOME but another city, so entries left over from HOME would show up as 上城区
    // and 西湖区.
    const NINGBO = address({ id: 12, city: '宁波市', city_id: 330200, country: '海曙区', country_id: 330203 })
    const { t, el } = await openFrom(CHECKOUT, [HOME, NINGBO])
    scriptRegions(t)
    await tapIn(t, inCell(el, 0, 'edit'))
    await tapIn(t, el.querySelector('[data-action="form-close"]'))
    t.http.hold(addressApi.regions.path)
    await tapIn(t, inCell(el, 1, 'edit'))
    await tapIn(t, el.querySelector('[data-action="region"]'))
    // The tabs are filled from the record itself and need no reply.
    expect(tabTexts(el)).toEqual(['浙江省', '宁波市', '海曙区'])
    // the districts of Hangzhou would save a district of another city under Ningbo
    expect(entries(el)).toEqual([])
    for (const held of t.http.held(addressApi.regions.path))
      await held.reply(
        ok(
          (REGIONS[held.fields.parent_id] ?? []).map(([region_id, region_name]) => ({
            region_id,
            region_name,
          })),
        ),
      )
    await t.settle()
    expect(entries(el)).toEqual(['海曙区 ✓'])
  })

  it('should keep the form open with its input after a refused or failed save, and close on success', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    scriptRegions(t)
    await tapIn(t, inCell(el, 0, 'edit'))
    // Three saves use these in turn: refused, failed with 502, accepted.
    replyTo(t.http, addressApi.save, refused('地址信息有误'), fail(502), ok(null))
    const save = () => tapIn(t, el.querySelector('[data-action="save"]'))
    await save()
    await save()
    // A failed save reports its status code, while a failed deletion shows nothing.
    expect(t.dialogs.layers).toEqual(['地址信息有误', '系统错误 error_code: 502'])
    expect(field(el, 'name').value).toBe('张伟')
    await save()
    expect(lastFields(t.http, addressApi.save)).toMatchObject({ address_id: '11', country_id: '330106' })
    // One load on opening and one after the accepted save; the two unsuccessful saves reload
    // nothing.
    expect(requestsTo(t.http, addressApi.list)).toHaveLength(2)
    expect(el.querySelector<HTMLElement>('.address-form')?.style.display).toBe('none')
  })

  it('should keep the save button disabled while the save runs', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    scriptRegions(t)
    await tapIn(t, inCell(el, 0, 'edit'))
    t.http.hold(addressApi.save.path)
    const save = el.querySelector<HTMLButtonElement>('[data-action="save"]')!
    save.click()
    await t.settle()
    expect(save.disabled).toBe(true)
    // A disabled button passes no click on, so there is neither a second request nor a warning
    // about repeating.
    save.click()
    await t.settle()
    expect(requestsTo(t.http, addressApi.save)).toHaveLength(1)
    expect(t.dialogs.layers).toEqual([])
    t.http.held(addressApi.save.path)[0].reply(refused('保存失败'))
    await t.settle()
    expect(save.disabled).toBe(false)
  })

  it('should move the focus into the form and the sheet and back to where it was', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    scriptRegions(t)
    const add = el.querySelector<HTMLElement>('[data-action="add"]')!
    // Focus is set by hand because click() on an element does not move it as a real tap would.
    add.focus()
    await tapIn(t, add)
    expect(document.activeElement?.getAttribute('data-action')).toBe('form-close')
    const row = el.querySelector<HTMLElement>('[data-action="region"]')!
    row.focus()
    await tapIn(t, row)
    expect(document.activeElement?.getAttribute('data-action')).toBe('region-close')
    await tapIn(t, sheet(el).querySelector('[data-action="region-close"]'))
    // The layers hand focus back in reverse order: the sheet to the region row, then the form to
    // the add button.
    expect(document.activeElement).toBe(row)
    await tapIn(t, el.querySelector('[data-action="form-close"]'))
    expect(document.activeElement).toBe(add)
  })
})

/** Vant's closing fade as the browser runs it (happy-dom has no Vant styles, so it would end at once). */
function withCloseFade(): void {
  const css = document.createElement('style')
  // Vue reads the duration from the computed style and hides the form once it has passed, so taps
  // at 60 and 250 ms fall inside these 300 ms.
  css.textContent = '.van-fade-leave-active { transition-property: opacity; transition-duration: 0.3s; }'
  document.head.append(css)
  afterEach(() => css.remove())
}

describe('address form saves once per opening', () => {
  afterEach(() => void vi.useRealTimers())
  const formShown = (el: HTMLElement) =>
    el.querySelector<HTMLElement>('.address-form')!.style.display !== 'none'
  const saveButton = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('[data-action="save"]')!

  it.each([60, 250])(
    'should send one save for a second tap %i ms later, while the saved form is still closing',
    async (gap) => {
      withCloseFade()
      vi.useFakeTimers()
      const { t, el } = await openFrom(CHECKOUT)
      scriptRegions(t)
      await tapIn(t, inCell(el, 0, 'edit'))
      t.http.hold(addressApi.save.path)
      tap(el, saveButton(el))
      await t.settle()
      await t.http.held(addressApi.save.path)[0].reply(ok(null))
      await vi.advanceTimersByTimeAsync(gap)
      // Proves that the form is still on screen for the second tap; otherwise the single save
      // below would prove nothing.
      expect(formShown(el)).toBe(true)
      tap(el, saveButton(el))
      // Long enough to finish the fade from either gap: 60 + 400 and 250 + 400 both exceed 300 ms.
      await vi.advanceTimersByTimeAsync(400)
      await t.settle()
      expect(formShown(el)).toBe(false)
      expect(requestsTo(t.http, addressApi.save)).toHaveLength(1)
      expect(t.http.held(addressApi.save.path)).toEqual([])
    },
  )

  it('should give the next form its own lock, and keep the late reply of a closed one off it', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    scriptRegions(t)
    await tapIn(t, inCell(el, 0, 'edit'))
    t.http.hold(addressApi.save.path)
    await tapIn(t, saveButton(el))
    // Closing leaves the first save pending, which sets up a reply arriving for a form that is
    // gone.
    await tapIn(t, el.querySelector('[data-action="form-close"]'))
    await fillNew(t, el)
    expect(saveButton(el).disabled).toBe(false)

    // The late success must neither close the new form nor touch its input, but the list reloads
    // because the first address was saved after all.
    await t.http.held(addressApi.save.path)[0].reply(ok(null))
    await t.settle()
    expect(formShown(el)).toBe(true)
    expect(field(el, 'name').value).toBe('王芳')
    expect(requestsTo(t.http, addressApi.list)).toHaveLength(2)
    await tapIn(t, el.querySelector('[data-action="region"]'))
    for (const name of ['浙江省', '杭州市', '西湖区']) await pick(t, el, name)
    await tapIn(t, saveButton(el))
    expect(lastFields(t.http, addressApi.save)).toMatchObject({ name: '王芳', address_id: '' })
  })

  it('should show no refusal that comes back after the form was opened again', async () => {
    const { t, el } = await openFrom(CHECKOUT)
    scriptRegions(t)
    await tapIn(t, inCell(el, 0, 'edit'))
    t.http.hold(addressApi.save.path)
    await tapIn(t, saveButton(el))
    await tapIn(t, el.querySelector('[data-action="form-close"]'))
    await tapIn(t, inCell(el, 1, 'edit'))
    await t.http.held(addressApi.save.path)[0].reply(refused('地址信息有误'))
    await t.settle()
    // The refusal concerns the closed form of HOME; shown now, it would seem to be about 李娜.
    expect(t.dialogs.layers).toEqual([])
    expect(field(el, 'name').value).toBe('李娜')
  })
})
