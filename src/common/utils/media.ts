/** Saving images and videos to the photo album, and choosing pictures: the code loads on first use. */
import { lazyModule } from '@/platform'

export const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
export const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

type Saving = typeof import('./mediaSaving')
export const mediaCode = lazyModule<Saving>(() => import('./mediaSaving'))
const via = <T>(use: (code: Saving) => Promise<T>): Promise<T> => (mediaCode.now ? use(mediaCode.now) : mediaCode.load().then(use))

// what each does: mediaSaving.ts
export const $saveImage = (path: unknown): Promise<unknown> => via((m) => m.$saveImage(path))
export const $saveVideo = (address: unknown): Promise<unknown> => via((m) => m.$saveVideo(address))
export const $getImage = (count = 1): Promise<string[]> => via((m) => m.$getImage(count))
export const $permissions = (permission: string = WRITE_STORAGE): Promise<boolean> => via((m) => m.$permissions(permission))
