// The account centre: the profile, its changes, the partner application and the update check.
import { endpoint } from './define'

export interface UserProfile {
  img?: string | null
  username?: string
  realname?: string
  sex?: number | string
  is_partner?: number | string
  id?: number | string
}

export interface VersionInfo {
  status?: number | string
  version?: string
  url?: string
}

/** `case` 1 the nickname, 2 the password, 3 the sex, 4 the avatar (an upload). */
export type ProfileChange =
  | { token: string; case: 1; realname: string }
  | { token: string; case: 2; sms_code: string; password: string; newPass: string }
  | { token: string; case: 3; sex: number | string }
  | { token: string; case: 4 }

export const mineApi = {
  profile: endpoint<{ token: string }, UserProfile | null>('/api/app/mine.MyInformation/getMyInformation'),
  modify: endpoint<ProfileChange, { file?: string } | null>('/api/app/mine.MyInformation/modifyInformation'),
  partnerSubmit: endpoint<{ token: string; realname: string; cardid: string }, unknown>(
    '/api/app/mine.Partner/partnerSubmit',
  ),
  lastVersion: endpoint<{ version: string; client: 'ios' | 'android' }, VersionInfo | null>(
    '/api/app/Version/lastVersion',
  ),
}
