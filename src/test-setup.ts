import { browserLikeNodeGetters } from './test/happyDom'

// Sanitised HTML in component tests must come out as a browser's would (tests in the node
// environment have no DOM to fix).
if (typeof Node !== 'undefined') browserLikeNodeGetters()
