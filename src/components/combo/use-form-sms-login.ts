// The SMS login inside the combination form: "获取" sends a code to the contact number and counts down
// 60 s; the sixth character of the code logs in the account of that number.
import { computed, ref } from 'vue'
import { host } from '@/host/context'
import { call } from '@/client/api/define'
import { comboApi } from '@/client/api/combo'
import { loginApi } from '@/client/api/login'
import { layerAlert } from '@/client/layer-alert'
import { useCountdown } from '@/client/countdown'
import { validatemobile } from '@/client/login-gate'
import { STORE_KEYS } from '@/client/names'

export const SMS_SECONDS = 60
export const SMS_LENGTH = 6

export interface FormSmsLoginOptions {
  phone: () => string
  phoneField: () => HTMLInputElement | null
  /** After a login: the token is stored already. */
  onLogin: (token: string) => void
}

/** The message under a reply's data, shown in place of its msg; "" when there is none. */
function innerMsg(data: unknown): string {
  const inner = data && typeof data === 'object' && 'msg' in data ? data.msg : undefined
  return typeof inner === 'string' ? inner : ''
}

export function useFormSmsLogin(options: FormSmsLoginOptions) {
  const code = ref('')
  const { secondsLeft, counting, start } = useCountdown(SMS_SECONDS)
  const sentOnce = ref(false)

  const label = computed(() => {
    if (secondsLeft.value > 0) return `(${secondsLeft.value})S`
    return sentOnce.value ? '重新获取' : '获取'
  })

  function startCountdown(): void {
    sentOnce.value = true
    start()
  }

  async function send(): Promise<void> {
    if (counting.value) return
    const phone = options.phone()
    if (!validatemobile(phone, options.phoneField())) return
    startCountdown()
    const result = await call(loginApi.sendCode, { phone })
    // A lost request says nothing: the countdown runs on and the user may ask again after it.
    if (result.kind === 'failed') return
    // A refusal's data is not typed, yet the host may put its message there too.
    const inner = result.kind === 'ok' ? result.data?.msg : innerMsg(result.reply.data)
    layerAlert(inner || result.msg)
  }

  async function login(smsCode: string): Promise<void> {
    const result = await call(comboApi.formLogin, { phone: options.phone(), sms_code: smsCode })
    if (result.kind === 'refused') layerAlert(result.msg)
    if (result.kind !== 'ok') return
    const token = result.data?.token
    if (token === undefined || token === null || token === '') return
    host().store.set(STORE_KEYS.token, String(token))
    options.onLogin(String(token))
  }

  /** The field's input: cut to six characters; a change that leaves six sends the login. */
  function input(value: string): void {
    const next = value.slice(0, SMS_LENGTH)
    const changed = next !== code.value
    code.value = next
    if (changed && next.length === SMS_LENGTH) void login(next)
  }

  return { code, label, counting, send, input }
}
export type FormSmsLogin = ReturnType<typeof useFormSmsLogin>
