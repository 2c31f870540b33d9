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
/** The mobile site's secure base, where the card payment page is served. */
export const HOST_SECURE_URL = base(env.VITE_HOST_SECURE_URL, HOST_URL).replace(/\/+$/, '')
/** The image host, ending with "/". */
export const SOURCE_IMAGE = base(env.VITE_SOURCE_IMAGE, `${origin}/img/`).replace(/\/*$/, '/')
export const OSS_SOURCE_IMAGE = SOURCE_IMAGE
/** The object-storage host that share posters load goods pictures from. */
export const SHARE_IMAGE_HOST = base(env.VITE_SHARE_IMAGE_HOST, `${origin}/oss/`).replace(/\/*$/, '/')
/** The only host update packages are downloaded from. */
export const UPDATE_HOST = base(env.VITE_UPDATE_HOST, origin).replace(/\/+$/, '')
/** The service's second web host (scan-to-log-in). */
export const SECOND_HOST_URL = base(env.VITE_SECOND_HOST_URL, origin).replace(/\/+$/, '')

export const ALI_INSTALLMENT_QUOTA = 300

export const GOODS_TYPE: Readonly<Record<number, string>> = {
  1: '融合套餐',
  2: '以租代售',
  3: '估值回收',
  4: '以旧换新',
  5: '号卡套餐',
}
