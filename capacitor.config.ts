import type { CapacitorConfig } from '@capacitor/cli'
import type { KeyboardResize } from '@capacitor/keyboard'

const config: CapacitorConfig = {
  appId: 'com.tessaly.app',
  appName: 'Tessaly',
  webDir: 'dist',
  plugins: {
    // The web view keeps its size under the keyboard; the bars that need to sit above it ask the
    // keyboard layer how high it is.
    Keyboard: { resize: 'none' as KeyboardResize.None },
  },
}

export default config
