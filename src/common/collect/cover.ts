import { settings } from '@/common/request/config'

/** The cover a new group starts with: a setting, else the picture of that name on the image server. */
export function defaultCover(): string {
  return settings.collectCover || settings.cdnUrl + 'images/collect/default_cover.png'
}
