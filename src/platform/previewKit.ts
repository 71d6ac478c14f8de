/** Vant's image preview with its styles, loaded on its first use. */
import 'vant/es/image/index.css'
import 'vant/es/image-preview/index.css'

export { showImagePreview } from 'vant/es/image-preview/index'
