// The monthly credit claim: a host of its own kind under "/api/pc/vip/". It sends no token (the mobile
// number and the SMS code identify the claimant) and answers `{ flag, msg, data, status }` in place of the
// usual envelope; its advert list is a bare JSON list. None of its replies carries a code, so `call`
// answers every one as a refusal: read them with `flagReplyOf` and `advertsOf` (src/client/vip.ts). Its
// periods are `CreditPeriod` records (src/client/api/integrated-orders.ts) with the claim time as `uptime`.
import { endpoint } from './define'

const INDEX = '/api/pc/vip/index'

export const vipApi = {
  /** A bare list of adverts `{ url, img }`: `img` is a full picture address; `url` is not followed. */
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
