import { browserLikeNodeGetters } from './test/happyDom'

// Sanitised HTML in component tests must come out as a browser's would.
browserLikeNodeGetters()
