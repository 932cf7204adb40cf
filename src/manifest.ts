// Package facts. The build writes them into the document title and the web-app manifest.
export const manifest = {
  name: 'Quorvane',
  versionName: '1.0.0',
  versionCode: '100',
  description: '',
  permissions: ['payment', 'push', 'video', 'oauth', 'bluetooth', 'livePusher', 'nativePages'],
  splash: { waiting: true, delay: 0, autoClose: true },
  statusBar: { immersive: true, style: 'dark', background: '#FFFFFF' },
  safeArea: { background: '#fff', bottom: 'auto' },
  popGesture: 'close',
  inlineVideo: true,
  userAgentMarker: 'QuorvaneApp',
}
