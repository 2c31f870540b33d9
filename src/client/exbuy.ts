// The new handset of a trade-in, as the goods page hands it on under `repurchaseType`: written from the
// record of the ids the user chose, read back by the valuation result and the trade-in checkout.
import { host } from '../host/context'
import { REPURCHASE_PHONE_KEYS, type RepurchasePhone } from './api/exbuy'
import type { HandsetSpec, LeaseGoods } from './api/lease'
import type { SpecRowNames } from './handset-spec'
import { STORE_KEYS } from './names'
import { isRecord, readStoredJson } from './stored'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The new handset of the record shown, its names and ids as the chooser holds them, in the order the key
 * is written. The record must be that of `ids`: the caller checks it.
 */
export function repurchasePhoneOf(
  record: LeaseGoods,
  names: SpecRowNames,
  ids: HandsetSpec,
  goodsImg: string,
): RepurchasePhone {
  return {
    id: record.id,
    name: text(record.ptype),
    donname: names.condition,
    colorname: names.color,
    zname: names.standard,
    rname: names.memory,
    price: record.price ?? '',
    dondid: ids.dondid,
    colorid: ids.colorid,
    rid: ids.rid,
    zid: ids.zid,
    basiid: ids.basiid,
    goods_img: goodsImg,
  }
}

/** Stores the new handset of a trade-in, replacing any earlier one. */
export function storeRepurchasePhone(phone: RepurchasePhone): void {
  const ordered = Object.fromEntries(REPURCHASE_PHONE_KEYS.map((k) => [k, phone[k]]))
  host().store.set(STORE_KEYS.repurchaseType, JSON.stringify(ordered))
}

function isRepurchasePhone(value: unknown): value is RepurchasePhone {
  return isRecord(value) && REPURCHASE_PHONE_KEYS.every((k) => k in value)
}

/** The stored new handset, or null when none is stored or the text is no such record. */
export function readRepurchasePhone(): RepurchasePhone | null {
  return readStoredJson(STORE_KEYS.repurchaseType, isRepurchasePhone)
}
