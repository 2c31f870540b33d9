// The applicant form of an integrated package: what its summary shows and what its submit checks.
import type { IntegratedOrderSummary } from './api/integrated'
import { checkCard } from './check-card'

/** A summary value shows unless it is missing, the empty text or the number 0 (the text "0.00" shows). */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** An 11-digit number in groups of 3, 4 and 4; a number shorter than seven characters as it is. */
export function groupedPhone(phone: string): string {
  if (phone.length < 7) return phone
  return `${phone.slice(0, 3)} ${phone.slice(3, -4)} ${phone.slice(-4)}`
}

export interface SummaryLines {
  phone: string | null
  /** "129元/月(24个月)" */
  fee: string | null
  /** "¥1200.00" and the small "(50.00*24个月)" */
  deposit: { amount: string; perMonth: string } | null
}

export function summaryLines(data: IntegratedOrderSummary): SummaryLines {
  const s = (v: unknown) => String(v)
  return {
    phone: present(data.phone) ? groupedPhone(s(data.phone)) : null,
    fee: present(data.consume) ? `${s(data.consume)}元/月(${s(data.month ?? '')}个月)` : null,
    deposit: present(data.deposit)
      ? {
          amount: `¥${s(data.deposit)}`,
          perMonth: `(${s(data.deposit_avg ?? '')}*${s(data.month ?? '')}个月)`,
        }
      : null,
  }
}

/**
 * One or more UTF-16 code units, each from U+0391 to U+FFE5: Chinese names pass, and characters beyond
 * the basic plane too (their surrogate halves lie in that range); Latin letters, digits, blanks and the
 * middle dot do not.
 */
export function isApplicantName(name: string): boolean {
  return /^[\u0391-\uFFE5]+$/.test(name)
}

export const PHOTO_FIELDS = ['picZ', 'picF', 'picC'] as const
export type PhotoField = (typeof PHOTO_FIELDS)[number]

export const PHOTO_LABELS: Readonly<Record<PhotoField, string>> = {
  picZ: '身份证正面照',
  picF: '身份证背面照',
  picC: '办理人免冠照',
}

export interface ApplicantInfo {
  name: string
  idcard: string
  photos: Partial<Record<PhotoField, string>>
}

/** The first refusal of the applicant's entries, or null when the order may be submitted. */
export function applicantError(info: ApplicantInfo, photosAsked: boolean): string | null {
  if (!isApplicantName(info.name)) return '请输入正确姓名'
  if (!checkCard(info.idcard)) return '请输入正确身份证号码'
  if (photosAsked)
    for (const field of PHOTO_FIELDS) if (!info.photos[field]) return `请上传${PHOTO_LABELS[field]}`
  return null
}
