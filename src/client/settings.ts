// Host bases, each with its scheme. Unset, they point at the sandbox, which the dev and preview servers
// serve on the client's own loopback origin over http; production builds set https values.

const origin =
  typeof window !== 'undefined' && window.location.origin !== 'null' ? window.location.origin : ''
// The sandbox loads the endpoint definitions outside Vite, where there is no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

function base(value: string | undefined, fallback: string): string {
  return (value && value.trim()) || fallback
}

/** The API host, without a trailing "/". */
export const API_URL = base(env.VITE_API_URL, origin).replace(/\/+$/, '')
/** The mobile site, without a trailing "/". */
export const HOST_URL = base(env.VITE_HOST_URL, origin).replace(/\/+$/, '')
/**
 * The secure base of the card payment page: the setting when given; else the host of a set `HOST_URL`
 * over https (its port only when it is already https), so a card number is never typed into a plain-http
 * page derived from a production setting; else, on the sandbox, the client's own origin.
 */
export function secureBase(secure: string | undefined, host: string | undefined, fallback: string): string {
  if (secure && secure.trim()) return secure.trim().replace(/\/+$/, '')
  if (!host || !host.trim()) return fallback.replace(/\/+$/, '')
  // A host set without its scheme is taken as a bare host name.
  const text = host.trim()
  const url = new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(text) ? text : `https://${text}`)
  return url.protocol === 'https:' ? url.origin : `https://${url.hostname}`
}

/**
 * The mobile site's secure base, where the card payment page is served. `npm start` and the end-to-end
 * build set it to the sandbox's payment pages, an origin apart from the client's.
 */
export const HOST_SECURE_URL = secureBase(env.VITE_HOST_SECURE_URL, env.VITE_HOST_URL, HOST_URL)
/** The image host, ending with "/". */
export const SOURCE_IMAGE = base(env.VITE_SOURCE_IMAGE, `${origin}/img/`).replace(/\/*$/, '/')
export const OSS_SOURCE_IMAGE = SOURCE_IMAGE
/** The object-storage host that share posters load goods pictures from. */
export const SHARE_IMAGE_HOST = base(env.VITE_SHARE_IMAGE_HOST, `${origin}/oss/`).replace(/\/*$/, '/')
/** The only host update packages are downloaded from. */
export const UPDATE_HOST = base(env.VITE_UPDATE_HOST, origin).replace(/\/+$/, '')
/** The service's second web host (scan-to-log-in). */
export const SECOND_HOST_URL = base(env.VITE_SECOND_HOST_URL, origin).replace(/\/+$/, '')

/** The Weibo share page's scheme and host; the path and query keys are fixed by the share target. */
export const WEIBO_SHARE_HOST = base(env.VITE_WEIBO_SHARE_HOST, origin).replace(/\/+$/, '')
/** The Qzone share page's scheme and host. */
export const QZONE_SHARE_HOST = base(env.VITE_QZONE_SHARE_HOST, origin).replace(/\/+$/, '')

export const ALI_INSTALLMENT_QUOTA = 300

export const GOODS_TYPE: Readonly<Record<number, string>> = {
  1: '融合套餐',
  2: '以租代售',
  3: '估值回收',
  4: '以旧换新',
  5: '号卡套餐',
}

/** The host name of an address, or '' when it is none. */
export function hostNameOf(url: string): string {
  try {
    return new URL(url).hostname
  } catch {
    return ''
  }
}

/**
 * The service's own web domain (that of the API, image and mobile-site hosts): a goods description's
 * picture whose address holds it is already a full address. Unset, the API host's name.
 */
export const WEB_DOMAIN = base(env.VITE_WEB_DOMAIN, hostNameOf(API_URL)).toLowerCase()

/** The service phone the lease checkout offers to call when an order needs the service's help. */
export const SERVICE_PHONE = base(env.VITE_SERVICE_PHONE, '400-826-1688')
/** Party A of the lease contract: the operator's company name, postal address and contact phone. */
export const LESSOR_COMPANY = base(env.VITE_LESSOR_COMPANY, '杭州栖橙通信科技有限公司')
export const LESSOR_ADDRESS = base(
  env.VITE_LESSOR_ADDRESS,
  '浙江省杭州市西湖区文三路 478 号华星时代广场 12 楼',
)
export const LESSOR_PHONE = base(env.VITE_LESSOR_PHONE, SERVICE_PHONE)

/** The provider named in the package agreement of the integrated checkouts: company, postal address, phone. */
export const PACKAGE_PROVIDER_COMPANY = base(env.VITE_PACKAGE_PROVIDER_COMPANY, LESSOR_COMPANY)
export const PACKAGE_PROVIDER_ADDRESS = base(env.VITE_PACKAGE_PROVIDER_ADDRESS, LESSOR_ADDRESS)
export const PACKAGE_PROVIDER_PHONE = base(env.VITE_PACKAGE_PROVIDER_PHONE, SERVICE_PHONE)

/**
 * Where mailed handsets are received (`MailInAddress`): the recipient, the postal address and the
 * contact phone that the recycling and trade-in result screens show.
 */
export const MAIL_IN_ADDRESS = {
  recipient: base(env.VITE_MAIL_IN_RECIPIENT, '栖橙回收质检中心'),
  address: base(env.VITE_MAIL_IN_ADDRESS, '浙江省杭州市西湖区文三路478号华星时代广场12楼'),
  phone: base(env.VITE_MAIL_IN_PHONE, '0571-86901688'),
} as const

/** The long form of the receiving point that the mail-in screen shows: its own recipient, the full postal address, two phones. */
export const MAIL_IN_LONG_FORM = {
  recipient: base(env.VITE_MAIL_IN_LONG_RECIPIENT, '栖橙网质检中心（收）'),
  address: base(
    env.VITE_MAIL_IN_LONG_ADDRESS,
    '浙江省杭州市西湖区文三路478号华星时代广场12楼1201室 邮编310012',
  ),
  phones: [
    base(env.VITE_MAIL_IN_PHONE, '0571-86901688'),
    base(env.VITE_MAIL_IN_SECOND_PHONE, '400-826-1688'),
  ],
} as const
