import type { Http } from '@/common/request'

// What every template and component instance sees besides its own state.
declare module 'vue' {
  interface ComponentCustomProperties {
    $http: Http
    StatusBar: number
    CustomBar: number
    platform: string
    brand: string
    showSmartSearch: boolean
  }
}

export {}
