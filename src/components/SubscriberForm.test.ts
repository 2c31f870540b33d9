/*
 * Mounts `SubscriberForm` with its own row order, texts and slots, then checks the drawn rows and
 * the values it hands back. Typed text travels from an input through an `onUpdate` handler into
 * the reactive `form`, which feeds the props again, so the final comparison covers the whole round
 * trip.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { createTestHost, typeInto } from '../testing'
import SubscriberForm from './SubscriberForm.vue'

// A form laid out as a screen with its own rows would: the phone before the identity number, a code row
// under the phone and the region in place of the address row.
function formPage() {
  // Returned to the test as well, so the assertions read the same object the handlers write.
  const form = reactive({ name: '', idNo: '', phone: '' })
  const subscriber = ref<InstanceType<typeof SubscriberForm> | null>(null)
  const page = defineComponent({
    setup() {
      return () =>
        h(
          SubscriberForm,
          {
            ref: subscriber,
            order: ['name', 'phone', 'idNo', 'address'],
            texts: {
              name: { label: '姓名', placeholder: '输入收件人姓名(全名)' },
              idNo: { label: '身份证号码', placeholder: '未满16周岁请勿下单' },
              phone: { label: '联系号码', placeholder: '输入联系电话,并保持畅通' },
            },
            name: form.name,
            'onUpdate:name': (v: string) => (form.name = v),
            idNo: form.idNo,
            'onUpdate:idNo': (v: string) => (form.idNo = v),
            phone: form.phone,
            'onUpdate:phone': (v: string) => (form.phone = v),
          },
          {
            'after-phone': () => h('input', { name: 'sms_code' }),
            address: () => h('input', { name: 'address' }),
          },
        )
    },
  })
  return { form, subscriber, page }
}

describe('SubscriberForm', () => {
  it('should lay out the rows in the given order with the slots in place, and cut typed numbers to length', async () => {
    const t = createTestHost()
    const { form, subscriber, page } = formPage()
    t.register('test/subscriber.html', page)
    const el = t.el(await t.openPage('test/subscriber.html'))
    // Document order proves both the `order` prop and the slot places: `sms_code` comes straight
    // after the phone, and the slot's `address` input stands last.
    expect([...el.querySelectorAll('input')].map((i) => i.name)).toEqual([
      'name',
      'phone',
      'sms_code',
      'id_no',
      'address',
    ])
    // The slot replaces the address row, so no element with the address action may remain beside
    // it.
    expect(el.querySelector('[data-action="address"]')).toBeNull()
    const phone = el.querySelector<HTMLInputElement>('input[name="phone"]')!
    expect(el.querySelector(`label[for="${phone.id}"]`)?.textContent).toBe('联系号码')
    // The exposed `input` function must return the very element on the page, not a wrapper.
    expect(subscriber.value?.input('phone')).toBe(phone)

    typeInto(phone, '138001380001234')
    // The 20 typed characters are cut to 18 and the phone's 15 digits to 11. The X at place 18
    // survives, so the cut goes by length and does not strip letters.
    typeInto(el.querySelector('input[name="id_no"]')!, '11010519491231002X99')
    typeInto(el.querySelector('input[name="name"]')!, '李娜')
    await t.settle()
    expect(form).toEqual({ name: '李娜', idNo: '11010519491231002X', phone: '13800138000' })
  })
})
