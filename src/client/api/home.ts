// The home tabs: the home tab's sections and the older home screen with its province choice.
import type { HomeData, PackageEntry } from '../home'
import { endpoint } from './define'

/** A goods picture of the older home screen. */
export interface Goods {
  url?: string
  pic_oss?: string
}

/** One section of the older home screen: its title, operator tabs (module2), provinces (module3) and goods. */
export interface OldModule {
  module1: { id?: number | string; type: string | number; url?: string; pic_oss?: string }
  module2?: Array<{ id: number | string; name?: string; title?: string }>
  module3?: Array<{ id: number | string; name?: string }>
  data?: unknown
}

export interface OldHomeData {
  banner?: Array<{ url: string; pic: string }>
  top_img?: Array<{ wap_url: string; pic: string }>
  module_data?: OldModule[]
}

/** A goods slot's packages in another province, for the operator tab in force. */
export interface ProvinceFields {
  operator: string | number
  province: string | number
}

/** The operator card's packages: in the current province, or (the data-volume slot) the hot ones. */
export interface OperatorFields {
  operator: string | number
  province?: string | number
  flow_hot?: number
}

export const homeApi = {
  /** The home tab's sections; the page reads the modules it knows. */
  home: endpoint<Record<string, never>, HomeData | null>('/api/app/v202.home/index'),
  /** The older home screen. */
  oldHome: endpoint<Record<string, never>, OldHomeData | null>('/api/app/v201.home/index'),
  /** A goods slot's packages in another province. */
  changeProvince: endpoint<ProvinceFields, PackageEntry[] | null>('/api/app/Home/changeProvince'),
  /** The operator card's packages in another province. */
  operatorProvince: endpoint<OperatorFields, PackageEntry[] | null>('/api/app/v201.home/changeProvince'),
}
