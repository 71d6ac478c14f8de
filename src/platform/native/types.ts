/**
 * The phone's native services, behind one typed interface. App code never reaches a native or
 * browser API directly: it goes through `@/platform`, which hands out the chosen implementation.
 * Every asynchronous operation resolves or rejects; none throws synchronously.
 */

/**
 * How a service reports a failure, except where it names its own error shape (one-key login, Taobao).
 * `code` is 'cancel' when the user cancelled and 'unavailable' when the device has no such service.
 */
export interface NativeError {
  code: string | number
  message: string
  [detail: string]: unknown
}

export type DevicePlatform = 'android' | 'ios'

export interface DeviceInfo {
  platform: DevicePlatform
  /** Status-bar height in px. */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  model: string
  /** The device maker, e.g. "HUAWEI", "Xiaomi", "Apple". */
  brand: string
}

export interface DeviceService {
  getInfo(): DeviceInfo
  /** Locks the screen to portrait (primary). */
  lockPortrait(): void
}

/** A push payload as the push service delivers it: JSON text or an already-read record. */
export type PushPayload = string | Record<string, unknown>

export interface PushService {
  /** The device's push client id; empty while the push service has none yet. */
  getClientId(): string
  /** A message received while the app runs; `content` is the message text. */
  onReceive(listener: (content: string) => void): () => void
  /** A notification the user tapped, with its payload. */
  onClick(listener: (payload: PushPayload) => void): () => void
  /** Shows a local notification; a tap on it reaches the `onClick` listeners with `payload`. */
  createLocalNotification(body: string, payload: string): void
}

/** Style of a button on the one-key login's authorisation page; what is left out keeps the service's default. */
export interface OneKeyButtonStyle {
  title?: string
  color?: string
  backgroundColor?: string
  /** Background while pressed. */
  highlightedBackgroundColor?: string
  /** Background while the button cannot be pressed. */
  disabledBackgroundColor?: string
  borderColor?: string
  borderRadius?: string
  /** Whether the button shows at all (the second button only). */
  visible?: boolean
}

export interface OneKeyLoginOptions {
  /** The authorisation page covers the whole screen (else the service's sheet). */
  fullScreen?: boolean
  /** The main button ("本机号码一键登录" and the like); left out, the service's default. */
  mainButton?: OneKeyButtonStyle
  /** The second button (another login way, another phone). */
  otherButton?: OneKeyButtonStyle
  /** Any further look-and-feel settings of the authorisation page. */
  style?: Record<string, unknown>
}

export interface OneKeyLoginResult {
  access_token: string
  openid: string
}

/** A failure of the one-key login; `otherButton` is true when the user chose the second button. */
export interface OneKeyLoginError {
  code: number
  message: string
  otherButton: boolean
}

export interface OneKeyLoginService {
  /** Whether the carrier's one-key login can run on this device and network. */
  isAvailable(): Promise<boolean>
  preLogin(): Promise<void>
  /** Shows the full-screen authorisation page; resolves once the user confirmed. Rejects with a OneKeyLoginError. */
  login(options: OneKeyLoginOptions): Promise<OneKeyLoginResult>
  /** Closes the authorisation page. */
  close(): void
}

export interface CloudFunctionService {
  /** Calls a remote function of the app's cloud service and resolves with its result. */
  call<T = unknown>(name: string, data: Record<string, unknown>): Promise<T>
}

export interface WeChatAuthResult {
  /** The one-time authorisation code. */
  code: string
}

export type ShareScene = 'session' | 'timeline'

export type ShareContent =
  | { kind: 'web'; scene: ShareScene; title: string; summary: string; href: string; imageUrl: string }
  | { kind: 'image'; scene: ShareScene; imageUrl: string }
  | {
      kind: 'miniProgram'
      scene: 'session'
      title: string
      imageUrl: string
      miniProgram: { id: string; path: string; webUrl: string; type?: number }
    }

export interface WeChatService {
  /** The sign-in services on this device (e.g. ["weixin"]). */
  getProviders(): Promise<string[]>
  /** Authorises with WeChat; resolves with a one-time code. */
  authorize(): Promise<WeChatAuthResult>
  share(content: ShareContent): Promise<void>
}

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentService {
  /** Pays one order with the order information the server returned, unchanged. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}

/** The Taobao authorisation module: initialise, sign in with Taobao, open an address out of sight. */
export interface TaobaoResult {
  /** The module's own status text or code. */
  code?: string | number
  message?: string
  data?: Record<string, unknown>
}

export interface TaobaoService {
  init(): Promise<TaobaoResult>
  login(): Promise<TaobaoResult>
  /** Opens an authorisation address hidden from the user; `data` carries `access_token` on success. */
  openByUrl(url: string): Promise<TaobaoResult>
}

export interface ClipboardService {
  read(): Promise<string>
  write(text: string): Promise<void>
}

export interface PickedImage {
  path: string
  size: number
  type: string
}

export interface ImageInfo {
  width: number
  height: number
  type: string
  path: string
}

export interface DownloadedFile {
  /** Local path of the downloaded file. */
  tempFilePath: string
  statusCode: number
}

export interface MediaService {
  pickImages(count: number): Promise<PickedImage[]>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Saves an image (local path or address) to the album. */
  saveImageToAlbum(path: string): Promise<unknown>
  /** Saves a downloaded video file to the album. */
  saveVideoToAlbum(path: string): Promise<unknown>
}

export type PermissionResult = 'granted' | 'denied' | 'denied-always'

export interface PermissionService {
  /** Requests an Android permission by its full name. */
  requestAndroid(permission: string): Promise<PermissionResult>
  /** Whether the app may write to the iOS photo library. */
  iosPhotoLibraryAuthorised(): Promise<boolean>
}

export interface RuntimeService {
  /** The launch query (`token`, `level`, ...). */
  getLaunchQuery(): Record<string, string>
  /**
   * Forgets these launch parameters once the app has taken them. In a browser they leave the
   * address, without a history entry, so a copied or shared address does not carry them.
   */
  forgetLaunchQuery(names: string[]): void
  /** The launch arguments of a URL-scheme start ("" when none). */
  getArguments(): string
  getVersion(): string
  getAppName(): string
  /** Opens an address in another app; `onFail` runs when no app takes it. */
  openURL(url: string, onFail?: (error: unknown) => void): void
  /**
   * Downloads an update package to a local file, reporting progress (0 to 100). Resolves once the
   * transfer ended with an HTTP status (any status); rejects when there was none.
   */
  downloadPackage(url: string, onProgress?: (percent: number) => void): Promise<DownloadedFile>
  /** Installs a downloaded package. */
  install(path: string): Promise<void>
  restart(): void
  /** Sends the app to the background (Android). */
  toBackground(): void
  /** App foreground/background events after start. */
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
}

/** Browser services for the web landing pages. */
export interface BrowserService {
  userAgent(): string
  location(): string
  /** Sends the browser to an address. */
  assign(url: string): void
  /** Rewrites the address in the browser history without leaving. */
  replaceHistory(url: string): void
  /** The page is hidden because the browser handed over to another app. */
  onPageHide(listener: () => void): () => void
}

export interface NativeBridge {
  device: DeviceService
  push: PushService
  oneKeyLogin: OneKeyLoginService
  cloud: CloudFunctionService
  wechat: WeChatService
  payment: PaymentService
  taobao: TaobaoService
  clipboard: ClipboardService
  media: MediaService
  permissions: PermissionService
  runtime: RuntimeService
  browser: BrowserService
}
