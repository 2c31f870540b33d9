// The monthly credit claim: a host of its own kind under "/api/pc/vip/". It sends no token (the mobile
// number and the SMS code identify the claimant) and answers `{ flag, msg, data, status }` in place of the
// usual envelope; its advert list is a bare JSON list. None of its replies carries a code, so `call`
// answers every one as a refusal: read them with `flagReplyOf` and `advertsOf` (src/client/vip.ts).
import { endpoint } from './define'

/** One month of the phone credit as the claim host lists it: the claim time is `uptime` here. */
export interface ClaimPeriod {
  /** Shown as it comes and sent back to claim that month. */
  month: string | number
  fee: string | number
  /** 0 nothing to claim, 1 claimed, 2 claimable; any other code is not claimable. */
  status: string | number
  uptime?: string | null
}

/** One entry of the advert list: `img` is a full picture address; `url` is not followed. */
export interface VipAdvert {
  url?: string
  img?: string
}

const INDEX = '/api/pc/vip/index'

export const vipApi = {
  /** A bare list of adverts. */
  adverts: endpoint<Record<string, never>, null>('/api/pc/vip/getVipInfo'),
  /** Sends the SMS code; only `msg` is read, whatever `flag` says. */
  sendCode: endpoint<{ flag: 'dx'; phone: string }, null>(INDEX),
  /** The number's periods as `data`, the label of each status code as `status`. */
  listPeriods: endpoint<{ phone: string; yz: string; flag: 'phone_detail' }, null>(INDEX),
  /** Claims one month; `data` is the number's periods afterwards. */
  claimMonth: endpoint<{ flag: 'month_recharge'; yz: string; phone: string; month: string }, null>(INDEX),
  /** A message about a claiming problem; `because` is the code of the reason. */
  feedback: endpoint<{ phone: string; order: string; content: string; because: number }, null>(
    '/api/pc/vip/message',
  ),
}
