// What the settings screens share lives in the client library.
export { MODIFY_PATH, SETTINGS_VIEW, USER_KEYS, logout } from '../../../client/mine/settings'
