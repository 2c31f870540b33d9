// The home tabs: the home tab's sections and the older home screen with its province choice.
import { endpoint } from './define'

/** The province change of a goods slot or of the operator card. */
export type ProvinceFields = Record<string, string | number>

export const homeApi = {
  /** The home tab's sections; the page reads the modules it knows. */
  home: endpoint<Record<string, never>, unknown>('/api/app/v202.home/index'),
  /** The older home screen. */
  oldHome: endpoint<Record<string, never>, unknown>('/api/app/v201.home/index'),
  /** A goods slot's packages in another province. */
  changeProvince: endpoint<ProvinceFields, unknown>('/api/app/Home/changeProvince'),
  /** The operator card's packages in another province. */
  operatorProvince: endpoint<ProvinceFields, unknown>('/api/app/v201.home/changeProvince'),
}
