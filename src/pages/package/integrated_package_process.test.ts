/*
 * Checks the applicant form at two levels: the plain rules for names, refusals and summary lines,
 * then the page opened on a test host with scripted replies. Control runs from open, which scripts
 * the summary reply before the page asks for it, through fill and choosePhotos to a tap on the buy
 * button, and the fields sent are compared. Tests that submit photos call fakePictures before any
 * picture is chosen, because decoding and drawing are replaced on the shared BROWSER_SURFACE
 * object. Each page test makes its own host, so stores, replies and toasts do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { integratedApplicantApi, type IntegratedOrderSummary } from '../../client/api/integrated'
import { applicantError, isApplicantName, summaryLines } from '../../client/integrated-order'
import { BROWSER_SURFACE } from '../../client/picture-scale'
import {
  createTestHost,
  fail,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  tap,
  typeInto,
  type TestHost,
} from '../../testing'

// The picture spies sit on a module-wide object, so without this a later test would still get the
// fake decoder and canvas.
afterEach(() => vi.restoreAllMocks())

const ID = 'package/integrated_package_process.html'
const CONFIRM = 'package/integrated_package_confirm.html'
const { orderData: ORDER_DATA, submit: SUBMIT } = integratedApplicantApi
/**
 * The link's names differ from the request's: floor is sent as phone_index, mid as month_id,
 * phone_num as number_content and phone_type as is_online_number.
 */
const PARAMS = {
  phone_id: '5005',
  goods_id: '1701',
  rid: '402',
  floor: '0',
  mid: '24',
  package_id: '17011',
  phone_num: '13812340005',
  phone_type: '1',
}
/**
 * has_id of 1 is what makes the page ask for photos; tests spread this object and change has_id to
 * turn them off. The deposit agrees with its average: 75.00 times 24 months is 1800.00.
 */
const SUMMARY: IntegratedOrderSummary = {
  has_id: 1,
  phone: '13812340005',
  consume: 59,
  month: 24,
  deposit: '1800.00',
  deposit_avg: '75.00',
}
/**
 * The check character is right: the weighted sum of the first 17 digits is 178, which leaves 2
 * modulo 11, and 2 maps to X. The number ending in 1234 used below differs only there, so it fails
 * on the check alone.
 */
const ID_NO = '33010619900101123X'

/** Pictures decode to their file's size written as "W×H" in the file, and draw as "W×H" PNGs. */
function fakePictures() {
  // The size travels in the file's text, so "4000x3000" decodes to 4000 by 3000 without real image
  // data. Any other text rejects, which is how a test makes an unreadable picture.
  vi.spyOn(BROWSER_SURFACE, 'decode').mockImplementation(async (file) => {
    const m = /^(\d+)x(\d+)$/.exec(await file.text())
    if (!m) throw new Error('not a picture')
    return { source: {} as CanvasImageSource, width: Number(m[1]), height: Number(m[2]), done() {} }
  })
  // A real canvas element keeps the width and height that the scaling code sets; only the drawing
  // context and the export are replaced.
  vi.spyOn(BROWSER_SURFACE, 'createCanvas').mockImplementation(() => {
    const canvas = document.createElement('canvas')
    canvas.getContext = (() => ({ drawImage() {} })) as unknown as HTMLCanvasElement['getContext']
    // The size is read when the export is called, so the result tells what the picture was scaled
    // to.
    canvas.toDataURL = () => `data:image/png;base64,${btoa(`${canvas.width}x${canvas.height}`)}`
    return canvas
  })
}
const picture = (w: number, h: number) => new File([`${w}x${h}`], 'photo.jpg', { type: 'image/jpeg' })
/**
 * Builds the same string as the fake canvas export, so a field can be compared with an expected
 * size.
 */
const png = (w: number, h: number) => `data:image/png;base64,${btoa(`${w}x${h}`)}`

/**
 * The summary reply must be scripted before the page opens, since the page asks for it on opening.
 * A null summary scripts a refusal instead.
 */
async function open(t: TestHost, summary: IntegratedOrderSummary | null = SUMMARY) {
  t.register(CONFIRM)
  replyTo(t.http, ORDER_DATA, summary ? ok(summary) : refused('号码已被占用'))
  return t.el(await t.openPage(ID, { params: PARAMS }))
}

async function fill(t: TestHost, el: HTMLElement, name = '张伟', idcard = ID_NO) {
  typeInto(el.querySelector('[data-field="name"]')!, name)
  typeInto(el.querySelector('[data-field="idcard"]')!, idcard)
  await t.settle()
}

/**
 * The files are handed out in the order queued, so the taps run one after another: picZ gets
 * 4000x3000, picF 3000x4000 and picC 400x300.
 */
async function choosePhotos(t: TestHost, el: HTMLElement) {
  t.media.chooseNext(picture(4000, 3000), picture(3000, 4000), picture(400, 300))
  for (const f of ['picZ', 'picF', 'picC']) await t.tap(el.querySelector(`[data-action="photo-${f}"]`)!)
}

describe('applicant rules', () => {
  // '𠮷' lies outside the basic plane and takes two UTF-16 units, so the rule has to judge whole
  // characters. A space, a digit, Latin letters and the middle dot are refused.
  it.each([
    ['张伟', true],
    ['欧阳娜娜', true],
    ['𠮷野', true],
    ['', false],
    ['Zhang', false],
    ['张 伟', false],
    ['阿卜杜·热合曼', false],
    ['张3', false],
  ])('should judge the name %j as %s', (name, valid) => {
    expect(isApplicantName(name)).toBe(valid)
  })

  // The first call has a bad name and a bad number and gets only the name message. The photo
  // messages then move on one at a time as picZ and picF are filled.
  it('should refuse in order: name, number, then only the first missing photo', () => {
    const photos = {}
    expect(applicantError({ name: 'Li', idcard: 'x', photos }, true)).toBe('请输入正确姓名')
    expect(applicantError({ name: '李雷', idcard: '330106199001011234', photos }, true)).toBe(
      '请输入正确身份证号码',
    )
    expect(applicantError({ name: '李雷', idcard: ID_NO, photos }, true)).toBe('请上传身份证正面照')
    expect(applicantError({ name: '李雷', idcard: ID_NO, photos: { picZ: 'a' } }, true)).toBe(
      '请上传身份证背面照',
    )
    expect(applicantError({ name: '李雷', idcard: ID_NO, photos: { picZ: 'a', picF: 'b' } }, true)).toBe(
      '请上传办理人免冠照',
    )
    // With photos not asked for, the same empty photo set passes.
    expect(applicantError({ name: '李雷', idcard: ID_NO, photos }, false)).toBeNull()
  })

  // The number 0 hides the deposit, while the text '0.00' is still shown as an amount. A phone
  // that is not of full length stays ungrouped, and an empty consume gives no fee line.
  it.each<[string, IntegratedOrderSummary, ReturnType<typeof summaryLines>]>([
    [
      'a full summary',
      SUMMARY,
      {
        phone: '138 1234 0005',
        fee: '59元/月(24个月)',
        deposit: { amount: '¥1800.00', perMonth: '(75.00*24个月)' },
      },
    ],
    ['a deposit of the number 0', { ...SUMMARY, deposit: 0 }, expect.objectContaining({ deposit: null })],
    [
      'a deposit of the text 0.00',
      { ...SUMMARY, deposit: '0.00', deposit_avg: '0.00' },
      expect.objectContaining({ deposit: { amount: '¥0.00', perMonth: '(0.00*24个月)' } }),
    ],
    ['a short phone', { ...SUMMARY, phone: '123456' }, expect.objectContaining({ phone: '123456' })],
    ['no fee', { ...SUMMARY, consume: '' }, expect.objectContaining({ fee: null })],
  ])('should show %s', (_name, data, lines) => {
    expect(summaryLines(data)).toEqual(lines)
  })
})

describe('applicant form', () => {
  it('should ask for the summary with the choice and show the photo cells only when photos are asked', async () => {
    const t = createTestHost()
    const el = await open(t)
    expect(lastFields(t.http, ORDER_DATA)).toEqual({
      phone_id: '5005',
      goods_id: '1701',
      rid: '402',
      phone_index: '0',
      month_id: '24',
      package_id: '17011',
      number_content: '13812340005',
      is_online_number: '1',
    })
    expect(el.querySelector('[data-row="phone"]')?.textContent).toContain('138 1234 0005')
    expect(el.querySelectorAll('[data-photo]')).toHaveLength(3)

    // A fresh host keeps the second opening apart from the first one's requests and replies.
    const t2 = createTestHost()
    const el2 = await open(t2, { ...SUMMARY, has_id: 0 })
    expect(el2.querySelector('[data-part="photos"]')).toBeNull()
  })

  it('should submit the applicant, the stored region and partner keys and the three scaled photos', async () => {
    fakePictures()
    // These store keys are copied into the submit, with _token sent as token.
    const t = createTestHost({
      store: { _token: 'T1', province: '330000', city: '330100', product_url: '/p/1701', grade_id: '1701' },
    })
    const el = await open(t)
    await choosePhotos(t, el)
    expect(t.dialogs.toasts).toEqual(['上传成功', '上传成功', '上传成功'])
    // Each pick that raised the waiting indicator must also have lowered it.
    expect(t.dialogs.waiting).toBe(0)
    await fill(t, el)
    replyTo(t.http, SUBMIT, ok({ order_no: 'RH202601010001' }))
    await t.tap(el, '立即购买')
    // An exact comparison, so an extra field fails too. The longest side is brought down to 500:
    // 4000x3000 becomes 500x375, 3000x4000 becomes 375x500, and 400x300 is left at its size.
    expect(lastFields(t.http, SUBMIT)).toEqual({
      token: 'T1',
      goods_id: '1701',
      phone_id: '5005',
      rid: '402',
      name: '张伟',
      idcard: ID_NO,
      phone_index: '0',
      month_id: '24',
      package_id: '17011',
      number_content: '13812340005',
      is_online_number: '1',
      province: '330000',
      city: '330100',
      product_url: '/p/1701',
      grade_id: '1701',
      picZ: png(500, 375),
      picF: png(375, 500),
      picC: png(400, 300),
    })
    // The confirm screen opens on top with the order number from the reply, and the form stays
    // open beneath it.
    expect(t.openIds().at(-1)).toBe(CONFIRM)
    expect(t.views.find(CONFIRM)?.params).toEqual({ order_no: 'RH202601010001' })
    expect(t.openIds()).toContain(ID)
  })

  it('should send no photos and sent empty keys when none are asked', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // The text '0' is truthy in JavaScript, so this pins that it still means no photos.
    const el = await open(t, { ...SUMMARY, has_id: '0' })
    await fill(t, el)
    replyTo(t.http, SUBMIT, ok({ order_no: 'RH1' }))
    await t.tap(el, '立即购买')
    const sent = lastFields(t.http, SUBMIT)!
    expect(Object.keys(sent)).not.toEqual(expect.arrayContaining(['picZ']))
    // Keys missing from the store are sent as empty text, not left out.
    expect(sent).toMatchObject({ province: '', city: '', product_url: '', grade_id: '' })
  })

  it('should leave a photo as it was when the next picture cannot be decoded, and replace it with one that can', async () => {
    fakePictures()
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t)
    await choosePhotos(t, el)
    const cell = el.querySelector<HTMLElement>('[data-action="photo-picZ"]')!
    const before = cell.style.backgroundImage
    // The type says PNG, but the text has no size in it, so the decoder rejects and the pick ends
    // as unreadable.
    t.media.chooseNext(new File(['not a picture'], 'note.png', { type: 'image/png' }))
    await t.tap(cell)
    expect(t.dialogs.toasts.at(-1)).toBe('图片读取失败')
    expect(t.dialogs.waiting).toBe(0)
    expect(cell.style.backgroundImage).toBe(before)
    // 800x600 is scaled by 0.625 to 500x375.
    t.media.chooseNext(picture(800, 600))
    await t.tap(cell)
    // nothing chosen: nothing happens
    await t.tap(cell)
    // The last tap had no queued file; had it said anything, these would not be the last two
    // toasts.
    expect(t.dialogs.toasts.slice(-2)).toEqual(['图片读取失败', '上传成功'])

    await fill(t, el)
    replyTo(t.http, SUBMIT, ok({ order_no: 'RH1' }))
    await t.tap(el, '立即购买')
    expect(lastFields(t.http, SUBMIT)?.picZ).toBe(png(500, 375))
  })

  // The summary asks for photos and none are chosen, so the third case passes the name and number
  // checks and stops at the first photo.
  it.each([
    ['a Latin name', 'Zhang', ID_NO, '请输入正确姓名'],
    ['a wrong number', '张伟', '330106199001011234', '请输入正确身份证号码'],
    ['no photos', '张伟', ID_NO, '请上传身份证正面照'],
  ])('should refuse %s with a message and send nothing', async (_n, name, idcard, message) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t)
    await fill(t, el, name, idcard)
    await t.tap(el, '立即购买')
    expect(t.dialogs.toasts).toEqual([message])
    expect(requestsTo(t.http, SUBMIT)).toHaveLength(0)
  })

  it('should open the login screen for code 0, show any other refusal and the bare status of a failure', async () => {
    const t = createTestHost({ store: { _token: 'OLD' } })
    const el = await open(t, { ...SUMMARY, has_id: 0 })
    await fill(t, el)
    // The three replies are used up in order by the three taps below.
    replyTo(t.http, SUBMIT, refused('请先登录', 0), refused('该身份证已办理5张号卡', 2), fail(502))
    await t.tap(el, '立即购买')
    expect(t.openIds().at(-1)).toBe('register.html')
    t.views.find('register.html')?.close()
    await t.settle()
    await t.tap(el, '立即购买')
    // Only the second refusal is in the list, so code 0 opened the login screen without a message.
    // A refusal goes to a layer, a failed transport to a toast.
    expect(t.dialogs.layers).toEqual(['该身份证已办理5张号卡'])
    await t.tap(el, '立即购买')
    expect(t.dialogs.toasts).toEqual(['502'])
    expect(t.dialogs.waiting).toBe(0)
    expect(requestsTo(t.http, SUBMIT)).toHaveLength(3)
  })

  it('should take one tap at a time while the submit runs', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t, { ...SUMMARY, has_id: 0 })
    await fill(t, el)
    // Holding the reply keeps the submit running, so the second tap falls inside it.
    t.http.hold(SUBMIT.path)
    // Both taps are made without settling between them, before the page can redraw the button as
    // disabled.
    tap(el, '立即购买')
    tap(el, '立即购买')
    await t.settle()
    expect(requestsTo(t.http, SUBMIT)).toHaveLength(1)
    expect(el.querySelector<HTMLButtonElement>('[data-action="buy"]')?.disabled).toBe(true)
    await t.http.held(SUBMIT.path)[0].reply(ok({ order_no: 'RH1' }))
    await t.settle()
    expect(el.querySelector<HTMLButtonElement>('[data-action="buy"]')?.disabled).toBe(false)
  })

  it('should show the bare status when the summary fails, and ask for no photos', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register(CONFIRM)
    // Scripted here because open can only answer with a summary or a refusal.
    replyTo(t.http, ORDER_DATA, fail(500))
    const el = t.el(await t.openPage(ID, { params: PARAMS }))
    // The summary's status goes to a layer, unlike the submit's, which goes to a toast.
    expect(t.dialogs.layers).toEqual(['500'])
    expect(el.querySelector('[data-part="summary"]')).toBeNull()
    expect(el.querySelector('[data-part="photos"]')).toBeNull()
  })
})
