import { staticAsset } from '@/config/appConfig'

/** A picture packaged with the page kit, by file name and group: public/static/<group>/<name>. */
export function toltoImageSrcResolution(name: string, group = 'kit'): string {
  return staticAsset(`${group}/${name}`)
}
