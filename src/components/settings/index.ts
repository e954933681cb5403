/**
 * The settings-style pages' shared pieces: `SettingsList`, the list of rows that lead on
 * (settings, account and security, about us; the my tab and the sales pages to come).
 */
export { default as SettingsList } from './SettingsList.vue'

/** One row of a `SettingsList`. */
export interface SettingsListRow {
  /** Unique in the list. */
  key: string
  title: string
  /** The text at the right. */
  value?: string
  /** Shows the arrow; true unless said otherwise. */
  link?: boolean
  /** Given to the row as `data-*` attributes (`{ path: 'pages/set/changepwd' }`). */
  data?: Record<string, string>
}
